import { ApiClient } from './api/api_client';

export interface AuthDataCodes {
  checkCode?: string;
  deviceId?: string;
  pinCode?: string;
}

/** Who uses the application: the account holder, the client acted for, and the device's keys. */
export class AuthData {
  readonly user: ApiClient;
  /** The account holder's own record, or a related client after a profile switch. */
  client: ApiClient;
  readonly deviceId: string;
  readonly pinCode: string;
  readonly checkCode: string;

  constructor(user: ApiClient, client: ApiClient, { checkCode = '', deviceId = '', pinCode = '' }: AuthDataCodes = {}) {
    this.user = user;
    this.client = client;
    this.deviceId = deviceId;
    this.pinCode = pinCode;
    this.checkCode = checkCode;
  }

  /** Nobody signed in, no registered device. */
  static empty(): AuthData {
    return new AuthData(ApiClient.empty(), ApiClient.empty());
  }

  /** A guest on a registered device. */
  static fromDeviceId(deviceId: string): AuthData {
    return new AuthData(ApiClient.empty(), ApiClient.empty(), { deviceId });
  }

  /** The account holder's phone number as the system shows and compares it. */
  get phoneNumber(): string {
    return this.user.fixedPhoneNumber;
  }
}
