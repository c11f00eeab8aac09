import { ApplicationContext } from '../application_context';
import { ApiClient } from '../models/api/api_client';
import { ApiCreateClientResultItem } from '../models/api/api_create_client_result_item';
import type { ApiUserProfile } from '../models/api/api_user_profile';
import { AuthData } from '../models/auth_data';
import type { DeviceInfo } from '../models/device_info';
import type { DeviceTargetPlatform } from '../models/device_target_platform';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, SIGN_OUT_KEYS, StorageKeys } from '../utils/my_storage';

import { FitnessApiClient } from './fitness_api_client';

function defaultCreateResult(): ApiCreateClientResultItem {
  return new ApiCreateClientResultItem({ id: '', isNew: true, isRequiredCheckCode: true, checkCode: '', checkCodeSentTo: '' });
}

/**
 * The sign-in, registration, profile and sign-out sequences. What they learn
 * goes to the store and to the application context; nothing is kept here.
 */
export class UserRepositoryInstance {
  /**
   * Registers the device. The identity is stored only once the server has
   * accepted it: a registration that fails, or that the app does not live to
   * see answered, leaves the identity stored before, so the next start
   * registers again.
   */
  private async _registerDevice(deviceUid: string, platform: DeviceTargetPlatform): Promise<void> {
    await FitnessApiClient().registerDevice(deviceUid, platform);
    await MyStorge().setValue(StorageKeys.deviceId, deviceUid);
  }

  /** Restores the member at start from the stored sign-in keys. */
  async getAuthData(): Promise<AuthData> {
    const store = MyStorge();
    const checkCode = store.getValue(StorageKeys.checkCode);
    const phoneNumber = store.getValue(StorageKeys.phoneNumber);
    let deviceId = store.getValue(StorageKeys.deviceId);
    const pinCode = store.getValue(StorageKeys.pinCode) ?? '';
    const organizationId = store.getValue(StorageKeys.myOrganization) ?? '';
    const profileId = store.getValue(StorageKeys.profileId);

    if (deviceId === undefined) {
      const info = await AppHelper.getDeviceInfo();
      deviceId = info.deviceUid;
      await this._registerDevice(deviceId, info.platform);
    }

    if (phoneNumber === undefined || checkCode === undefined) {
      ApplicationContext().selectedOrganizationId = organizationId;
      return AuthData.fromDeviceId(deviceId);
    }

    const api = FitnessApiClient();
    const reply = await api.getClientInfoByPhoneAndCheckCode(phoneNumber, checkCode, deviceId);
    const user = reply.item ?? ApiClient.empty();

    let client = user;
    if (profileId !== undefined && user.clientId !== '') {
      const relations = (await api.getClientRelationships(user.clientId)).getItems();
      client = relations.find((r) => r.clientId === profileId) ?? user;
    }

    ApplicationContext().selectedOrganizationId = organizationId;
    return new AuthData(user, client, { deviceId, checkCode, pinCode });
  }

  /** First step of sign-in: the server's report of where the code went, "" for an unknown phone number. */
  async sendCheckCodeIfUserExists(phoneNumber: string, deviceInfo: DeviceInfo): Promise<string> {
    await this._registerDevice(deviceInfo.deviceUid, deviceInfo.platform);
    const reply = await FitnessApiClient().sendCheckCodeIfUserExists(phoneNumber, deviceInfo.deviceUid);
    return reply.item ?? '';
  }

  /**
   * Confirms the check code. None when the server knows no client for the phone
   * and code; then nothing is stored.
   */
  async getClientInfoByPhoneAndCheckCode(phoneNumber: string, checkCode: string, deviceInfo: DeviceInfo): Promise<AuthData | null> {
    const api = FitnessApiClient();
    const deviceId = deviceInfo.deviceUid;
    const user = (await api.getClientInfoByPhoneAndCheckCode(phoneNumber, checkCode, deviceId)).item;
    if (user === null) return null;

    // The PIN code of this device is the confirmed check code.
    await api.updatePinCode(user.clientId, deviceId, checkCode, checkCode);

    const store = MyStorge();
    await store.setValue(StorageKeys.checkCode, checkCode);
    await store.setValue(StorageKeys.phoneNumber, phoneNumber);
    await store.setValue(StorageKeys.pinCode, checkCode);
    await store.setValue(StorageKeys.myOrganization, user.organization);
    ApplicationContext().selectedOrganizationId = user.organization;

    return new AuthData(user, ApiClient.empty(), { deviceId, checkCode, pinCode: checkCode });
  }

  async updateUserProfile(profile: ApiUserProfile): Promise<ApiCreateClientResultItem> {
    const reply = await FitnessApiClient().createOrUpdateClient(profile);
    return reply.item ?? defaultCreateResult();
  }

  async createUserProfile(profile: ApiUserProfile, deviceInfo: DeviceInfo): Promise<ApiCreateClientResultItem> {
    await this._registerDevice(deviceInfo.deviceUid, deviceInfo.platform);
    profile.deviceUid = deviceInfo.deviceUid;
    const reply = await FitnessApiClient().createOrUpdateClient(profile);
    return reply.item ?? defaultCreateResult();
  }

  /** Signs out: tells the server without waiting and deletes every sign-in key. */
  async unregisterUser(): Promise<void> {
    // The request is built now from the present sign-in data; its failure is dropped.
    void FitnessApiClient()
      .logout()
      .catch(() => undefined);
    const store = MyStorge();
    for (const key of SIGN_OUT_KEYS) await store.deleteValue(key);
  }
}

let singleton: UserRepositoryInstance | undefined;

export function UserRepository(): UserRepositoryInstance {
  singleton ??= new UserRepositoryInstance();
  return singleton;
}
