import type { ApiUserProfile } from '../../models/api/api_user_profile';

export abstract class UserProfileEvent {
  constructor(readonly profile: ApiUserProfile) {}
}

/** Registers the profile as a new client. */
export class RegisterUserEvent extends UserProfileEvent {}

/** Saves the edited profile of the signed-in member. */
export class UpdateUserProfileEvent extends UserProfileEvent {}
