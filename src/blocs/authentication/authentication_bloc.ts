/*
 * Runs the phone-number step of sign-in: events go in through `add`, and the handlers answer by
 * emitting states. Both handlers run inside `guard`, which emits `AuthInit`, awaits the step and
 * turns a thrown error into an `AuthenticationErrorState`. `sendCheckCode` reads the device info,
 * asks for a code and maps the reply string to a state. `skip` hands the first organization to the
 * branch bloc and then reports guest entry. The collaborators are constructor options, so a caller
 * can replace each one separately.
 */
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import { buildSettings } from '../../build_settings';
import type { ApiOrganization } from '../../models/api/api_organization';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import type { DeviceInfo } from '../../models/device_info';
import { CommonRepository } from '../../repositories/common_repository';
import { UserRepository } from '../../repositories/user_repository';
import { AppHelper } from '../../utils/app_helper';
import { BlocErrorHandler } from '../bloc_error_handler';
import { ChangeMyOrganizationEvent } from '../my_organization/my_organization_event';

import {
  AuthFindUserAndSendCheckCodeEvent,
  type AuthenticationEvent,
  SkipAuthenticationEvent,
} from './authentication_event';
import {
  AuthenticationErrorState,
  AuthInit,
  AuthSkippedState,
  type AuthenticationState,
  AuthUserNotFound,
  AuthWaitingCheckCode,
} from './authentication_state';

/** The server's reply when the code could not be sent. */
export const CHECK_CODE_NOT_SENT = 'CHECK_CODE_NOT_SENT';

export interface AuthenticationDependencies {
  /**
   * Resolves to "" when no user has the number, to a text containing `CHECK_CODE_NOT_SENT` when
   * sending failed, and otherwise to where the code went.
   */
  users?: { sendCheckCodeIfUserExists(phone: string, deviceInfo: DeviceInfo): Promise<string> };
  organizations?: { getOrganizations(reload: boolean): Promise<ApiOrganization[]> };
  deviceInfo?: () => Promise<DeviceInfo>;
  /** The build's review number; "" lets no number pass. */
  reviewPhoneNumber?: string;
}

/** The long-lived branch holder this one tells about the guest's branch. */
export interface MyOrganizationTarget {
  add(event: ChangeMyOrganizationEvent): void;
}

/** The first step of signing in: the phone number, or guest entry. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly users: NonNullable<AuthenticationDependencies['users']>;
  private readonly organizations: NonNullable<AuthenticationDependencies['organizations']>;
  private readonly deviceInfo: () => Promise<DeviceInfo>;
  private readonly reviewPhoneNumber: string;

  /**
   * A default is evaluated only when its option is omitted or undefined, so passing `users` means
   * `UserRepository()` is not called here.
   */
  constructor(
    private readonly myOrganizationBloc: MyOrganizationTarget,
    {
      users = UserRepository(),
      organizations = CommonRepository(),
      deviceInfo = () => AppHelper.getDeviceInfo(),
      reviewPhoneNumber = buildSettings.reviewPhoneNumber,
    }: AuthenticationDependencies = {},
  ) {
    super(new AuthInit());
    this.users = users;
    this.organizations = organizations;
    this.deviceInfo = deviceInfo;
    this.reviewPhoneNumber = reviewPhoneNumber;
    // A second tap while the request runs would send a second code or set up the guest twice.
    this.on(AuthFindUserAndSendCheckCodeEvent, (event, emit) => this.guard(emit, () => this.sendCheckCode(event.phone, emit)), {
      transformer: 'droppable',
    });
    this.on(SkipAuthenticationEvent, (_event, emit) => this.guard(emit, () => this.skip(emit)), { transformer: 'droppable' });
  }

  private async guard(emit: Emit<AuthenticationState>, step: () => Promise<void>): Promise<void> {
    // States compare by value, so a second `AuthWaitingCheckCode` for the same phone would equal
    // the first; this state in between sets them apart.
    emit(new AuthInit());
    try {
      // Without the await, a rejected step would bypass the catch below.
      await step();
    } catch (error) {
      emit(new AuthenticationErrorState(BlocErrorHandler.handleException(error)));
    }
  }

  private isReviewNumber(phone: string): boolean {
    // Every string includes "", so without the first test an unset number would match every phone.
    return this.reviewPhoneNumber !== '' && phone.includes(this.reviewPhoneNumber);
  }

  private async sendCheckCode(phone: string, emit: Emit<AuthenticationState>): Promise<void> {
    const info = await this.deviceInfo();
    const sentTo = await this.users.sendCheckCodeIfUserExists(phone, info);
    // Must come before the marker test: "" does not contain the marker and would otherwise pass as
    // a sent code.
    if (sentTo === '') {
      emit(
        new AuthUserNotFound(
          new ApplicationError('', ApplicationErrorType.logicError, 'views.authentication-screen.errors.userNotFound'),
        ),
      );
      return;
    }
    // The marker may sit anywhere in the reply. A review number moves on even when the marker is
    // present, and the state then carries that reply as `checkCodeSentTo`.
    if (!sentTo.includes(CHECK_CODE_NOT_SENT) || this.isReviewNumber(phone)) {
      emit(new AuthWaitingCheckCode(phone, sentTo));
      return;
    }
    emit(
      new AuthenticationErrorState(
        new ApplicationError('', ApplicationErrorType.logicError, 'views.authentication-screen.errors.checkCodeNotSent'),
      ),
    );
  }

  private async skip(emit: Emit<AuthenticationState>): Promise<void> {
    const [first] = await this.organizations.getOrganizations(false);
    // Destructuring an empty list gives undefined. The throw ends in `guard`, so the screen gets
    // an error state and no branch event is sent.
    if (first === undefined) {
      throw new ApplicationError('', ApplicationErrorType.information, 'common.errors.noOrganizations');
    }
    // Handed over before the state is emitted, so a listener that reacts to `AuthSkippedState`
    // acts after the branch event was added.
    this.myOrganizationBloc.add(new ChangeMyOrganizationEvent(first));
    emit(new AuthSkippedState());
  }
}

export const AuthenticationBlocToken = createBlocToken<AuthenticationBloc>('AuthenticationBloc');
