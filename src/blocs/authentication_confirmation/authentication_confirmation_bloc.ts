/*
 * Checks the typed code and completes the sign-in. `add` lets an event through unless a code was
 * already accepted, and `confirm` then does the work in a fixed order: device info, client lookup,
 * branch list, branch choice. On success it tells the branch bloc first and emits
 * `AuthCompletedState` last. A wrong code and a failure end in different state classes, and after
 * either one the member can try again.
 */
import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiOrganization } from '../../models/api/api_organization';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import type { AuthData } from '../../models/auth_data';
import type { DeviceInfo } from '../../models/device_info';
import { CommonRepository } from '../../repositories/common_repository';
import { UserRepository } from '../../repositories/user_repository';
import { AppHelper } from '../../utils/app_helper';
import { BlocErrorHandler } from '../bloc_error_handler';
import { ChangeMyOrganizationEvent } from '../my_organization/my_organization_event';

import { AuthConfirmCheckCodeEvent, type AuthenticationConfirmationEvent } from './authentication_confirmation_event';
import {
  AuthCheckCodeIncorrectState,
  AuthCompletedState,
  AuthConfInit,
  AuthConfLoading,
  AuthenticationConfirmationErrorState,
  type AuthenticationConfirmationState,
} from './authentication_confirmation_state';

/**
 * Exported so that callers can compare against the same text; it travels as the error's message
 * beside the localization key.
 */
export const CHECK_CODE_INCORRECT_MESSAGE = 'Проверочный код введен неправильно. Повторите попытку.';

export interface AuthenticationConfirmationDependencies {
  users?: {
    /**
     * Null means that phone and code match no client; `confirm` treats a rejection as a failure
     * instead.
     */
    getClientInfoByPhoneAndCheckCode(phone: string, checkCode: string, deviceInfo: DeviceInfo): Promise<AuthData | null>;
  };
  organizations?: { getOrganizations(reload: boolean): Promise<ApiOrganization[]> };
  deviceInfo?: () => Promise<DeviceInfo>;
  /** The branch id the lookup selected. */
  selectedOrganizationId?: () => string | undefined;
}

export interface MyOrganizationTarget {
  add(event: ChangeMyOrganizationEvent): void;
}

/** The second step of signing in: the check code. */
export class AuthenticationConfirmationBloc extends Bloc<AuthenticationConfirmationEvent, AuthenticationConfirmationState> {
  private readonly users: NonNullable<AuthenticationConfirmationDependencies['users']>;
  private readonly organizations: NonNullable<AuthenticationConfirmationDependencies['organizations']>;
  private readonly deviceInfo: () => Promise<DeviceInfo>;
  private readonly selectedOrganizationId: () => string | undefined;

  constructor(
    private readonly myOrganizationBloc: MyOrganizationTarget,
    {
      users = UserRepository(),
      organizations = CommonRepository(),
      deviceInfo = () => AppHelper.getDeviceInfo(),
      selectedOrganizationId = () => ApplicationContext().selectedOrganizationId,
    }: AuthenticationConfirmationDependencies = {},
  ) {
    super(new AuthConfInit());
    this.users = users;
    this.organizations = organizations;
    this.deviceInfo = deviceInfo;
    this.selectedOrganizationId = selectedOrganizationId;
    // Droppable, so a confirm that arrives during a running check does not start a second lookup.
    this.on(AuthConfirmCheckCodeEvent, (event, emit) => this.confirm(event, emit), { transformer: 'droppable' });
  }

  /**
   * Refused while a code is being checked, and after a code was accepted: the
   * member is signed in and the start takes over, so confirming again would
   * only set the PIN code and run the start a second time.
   */
  override add(event: AuthenticationConfirmationEvent): boolean {
    // Only the completed state blocks. After an incorrect code or an error the state is a
    // different class, so a retry reaches the handler.
    if (this.state instanceof AuthCompletedState) return false;
    return super.add(event);
  }

  private async confirm(event: AuthConfirmCheckCodeEvent, emit: Emit<AuthenticationConfirmationState>): Promise<void> {
    // Separates two results in a row: entering the same wrong code twice gives loading, incorrect,
    // loading, incorrect.
    emit(new AuthConfLoading());
    try {
      const info = await this.deviceInfo();
      const authData = await this.users.getClientInfoByPhoneAndCheckCode(event.phone, event.checkCode, info);
      // Handled by returning rather than throwing, because the catch below would wrap it in the
      // plain error class and the screen could not tell a wrong code apart.
      if (authData === null) {
        emit(
          new AuthCheckCodeIncorrectState(
            new ApplicationError(
              CHECK_CODE_INCORRECT_MESSAGE,
              ApplicationErrorType.logicError,
              'views.authentication-screen.errors.checkCodeIncorrect',
            ),
          ),
        );
        return;
      }
      const branches = await this.organizations.getOrganizations(false);
      // Read after the lookup, since it is the lookup that selects the branch; read earlier, it
      // could still give the previous selection.
      const wanted = this.selectedOrganizationId() ?? '';
      // With branches n and s, the id 's' picks the second, while an id found in neither picks n.
      // The result is undefined only when the list is empty.
      const branch = branches.find((b) => b.id === wanted) ?? branches[0];
      if (branch === undefined) {
        throw new ApplicationError('', ApplicationErrorType.information, 'common.errors.clientWithoutClub');
      }
      // Must precede the completed state, so that whatever reacts to the sign-in runs after the
      // branch change was handed over.
      this.myOrganizationBloc.add(new ChangeMyOrganizationEvent(branch));
      emit(new AuthCompletedState(authData));
    } catch (error) {
      // Device info, lookup and branch-list failures end here, as does the missing-branch error
      // thrown above.
      emit(new AuthenticationConfirmationErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}

export const AuthenticationConfirmationBlocToken = createBlocToken<AuthenticationConfirmationBloc>(
  'AuthenticationConfirmationBloc',
);
