/*
 * Turns the two profile events into server calls and reports their progress as states. Each event
 * runs through guard, which emits the loading state, runs the matching step and turns whatever it
 * throws into an error state; the step itself emits the success state. An update also announces
 * the changed member and stores the phone, while a registration first collects the device's
 * details. The collaborators can be passed in, and those left out fall back to the app's own.
 */
import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiCreateClientResultItem } from '../../models/api/api_create_client_result_item';
import type { ApiUserProfile } from '../../models/api/api_user_profile';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { AuthData } from '../../models/auth_data';
import type { DeviceInfo } from '../../models/device_info';
import { UserRepository } from '../../repositories/user_repository';
import { AppHelper } from '../../utils/app_helper';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { BlocErrorHandler } from '../bloc_error_handler';

import { RegisterUserEvent, UpdateUserProfileEvent, type UserProfileEvent } from './user_profile_event';
import {
  UserAlreadyRegisteredState,
  UserProfileErrorState,
  UserProfileInitState,
  UserProfileLoadingState,
  type UserProfileState,
  UserProfileUpdatedState,
  UserRegisteredState,
} from './user_profile_state';

/**
 * Each dependency is optional by itself; one that is left out or undefined gets the default in the
 * constructor.
 */
export interface UserProfileDependencies {
  users?: {
    updateUserProfile(profile: ApiUserProfile): Promise<ApiCreateClientResultItem>;
    createUserProfile(profile: ApiUserProfile, deviceInfo: DeviceInfo): Promise<ApiCreateClientResultItem>;
  };
  deviceInfo?: () => Promise<DeviceInfo>;
  storePhoneNumber?: (phone: string) => Promise<void>;
  userInOwnProfile?: () => boolean;
  /** Tells whoever shows the member that the record changed; the client changed it in place once the server accepted. */
  memberChanged?: () => void;
}

/**
 * Puts a new AuthData around the same user and client. The record itself was changed in place, so
 * its reference alone would not show that anything is different.
 */
function announceMemberChanged(): void {
  const context = ApplicationContext();
  const { user, client, checkCode, deviceId, pinCode } = context.authData;
  context.authData = new AuthData(user, client, { checkCode, deviceId, pinCode });
}

/** Registers a new client or saves the member's own profile. */
export class UserProfileBloc extends Bloc<UserProfileEvent, UserProfileState> {
  private readonly users: NonNullable<UserProfileDependencies['users']>;
  private readonly deviceInfo: () => Promise<DeviceInfo>;
  private readonly storePhoneNumber: (phone: string) => Promise<void>;
  private readonly userInOwnProfile: () => boolean;
  private readonly memberChanged: () => void;

  /**
   * UserRepository() is called when the bloc is built without users; the other defaults are
   * functions that look up the context, storage or device at the time of the call. Whether the
   * member is in their own profile is thus judged anew for each update.
   */
  constructor({
    users = UserRepository(),
    deviceInfo = () => AppHelper.getDeviceInfo(),
    storePhoneNumber = (phone) => MyStorge().setValue(StorageKeys.phoneNumber, phone),
    userInOwnProfile = () => ApplicationContext().userInOwnProfile,
    memberChanged = announceMemberChanged,
  }: UserProfileDependencies = {}) {
    super(new UserProfileInitState());
    this.users = users;
    this.deviceInfo = deviceInfo;
    this.storePhoneNumber = storePhoneNumber;
    this.userInOwnProfile = userInOwnProfile;
    this.memberChanged = memberChanged;
    // Both start a server request from a button: a second tap while one runs is refused.
    this.on(UpdateUserProfileEvent, (event, emit) => this.guard(emit, () => this.update(event.profile, emit)), {
      transformer: 'droppable',
    });
    this.on(RegisterUserEvent, (event, emit) => this.guard(emit, () => this.register(event.profile, emit)), {
      transformer: 'droppable',
    });
  }

  /**
   * The steps throw instead of emitting errors themselves, so this is the one place where a
   * failure becomes a state. Because the error is caught here, the handler completes normally and
   * the next tap is accepted.
   */
  private async guard(emit: Emit<UserProfileState>, step: () => Promise<void>): Promise<void> {
    emit(new UserProfileLoadingState());
    try {
      await step();
    } catch (error) {
      emit(new UserProfileErrorState(BlocErrorHandler.handleException(error)));
    }
  }

  private async update(profile: ApiUserProfile, emit: Emit<UserProfileState>): Promise<void> {
    // Checked before the server is asked, so a refusal changes nothing; the throw lands in guard's
    // catch after the loading state.
    if (!this.userInOwnProfile()) {
      throw new ApplicationError('', ApplicationErrorType.logicError, 'common.errors.denyEditNotMyProfile');
    }
    await this.users.updateUserProfile(profile);
    // Must follow the accepted server call: a rejected one skips the announcement and the phone
    // write.
    this.memberChanged();
    await this.storePhoneNumber(profile.phone);
    emit(new UserProfileUpdatedState());
  }

  private async register(profile: ApiUserProfile, emit: Emit<UserProfileState>): Promise<void> {
    // Awaited first because the device details travel with the profile; if they cannot be read, no
    // client is created.
    const info = await this.deviceInfo();
    const result = await this.users.createUserProfile(profile, info);
    // A known client that must confirm with a code is told apart from a new one.
    if (result.isNew || !result.isRequiredCheckCode) emit(new UserRegisteredState(result.checkCodeSentTo));
    else emit(new UserAlreadyRegisteredState(result.checkCodeSentTo));
  }
}

export const UserProfileBlocToken = createBlocToken<UserProfileBloc>('UserProfileBloc');
