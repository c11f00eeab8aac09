import type { ApiClient } from '../../models/api/api_client';
import type { ApiClubDomain } from '../../models/api/api_club_domain';
import type { AuthData } from '../../models/auth_data';

/** What the screens ask of the start: events compare by identity only. */
export abstract class LaunchAppEvent {}

/** A cold start; also the error screen's retry. */
export class LaunchAppInitEvent extends LaunchAppEvent {}

/** The app came back to the foreground with a registered device. */
export class LaunchAppResumingEvent extends LaunchAppEvent {}

/** A club was picked in the directory. */
export class DomainSelectedEvent extends LaunchAppEvent {
  constructor(readonly domain: ApiClubDomain) {
    super();
  }
}

/** The check code was confirmed; the sign-in data is already stored. */
export class LoginSuccessEvent extends LaunchAppEvent {
  constructor(readonly authData: AuthData) {
    super();
  }

  override toString(): string {
    return `LoginSuccessEvent { authData: ${this.authData.user.lastName} }`;
  }
}

/** The member continues as a guest. */
export class SkipLoginEvent extends LaunchAppEvent {}

/** The sign-in screen is wanted. */
export class StartLoginEvent extends LaunchAppEvent {}

export class LogOutEvent extends LaunchAppEvent {}

/** The Home tab was pulled down. */
export class RefreshAppDataEvent extends LaunchAppEvent {}

/** The member acts for a related client from now on. */
export class SwitchUserProfileRelation extends LaunchAppEvent {
  constructor(readonly client: ApiClient) {
    super();
  }
}
