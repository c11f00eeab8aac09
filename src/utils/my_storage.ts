import { credentialStore } from '../platform/credential_store/credential_store';

import { reportFailure } from './error_sink';
import { HiveStorge, HiveStorgeData } from './hive_storage';
import { SharedPrefs } from './shared_prefs';

/** Every key the system stores, spelled as it lies on the device. */
export const StorageKeys = {
  apiDomain: 'ApiDomain',
  apiDomainOrgName: 'ApiDomainOrgName',
  apiDomainOrgEmail: 'ApiDomainOrgEmail',
  checkCode: 'CheckCode',
  phoneNumber: 'PhoneNumber',
  pinCode: 'PinCode',
  deviceId: 'deviceId',
  myOrganization: 'MyOrganization',
  profileId: 'ProfileId',
  selectedClassTypeId: 'SelectedClassTypeId',
  abonementNotificationCounter: 'AbonementNotificationCounter',
  lastReadNotificationDate: 'LastReadNotificationDate',
  deviceCaledarId: 'DeviceCaledarId',
  autoAddEventsToCalendar: 'AutoAddEventsToCalendar',
  addEventToCalendarIfBeforeStartXHours: 'AddEventToCalendarIfBeforeStartXHours',
  showPushInActiveApplication: 'ShowPushInActiveApplication',
  appTheme: 'AppTheme',
  /** The club whose server the stored sign-in data belongs to. */
  signInDomain: 'SignInDomain',
  /** The club's settings as last loaded, with the club they belong to. */
  mobileSettings: 'MobileSettings',
  /** The field whose camera or gallery pick is under way (a picture the system may hand over at the next start). */
  pendingPictureField: 'PendingPictureField',
} as const;

/** What sign-out deletes, in the order it deletes them. */
export const SIGN_OUT_KEYS = [
  StorageKeys.checkCode,
  StorageKeys.phoneNumber,
  StorageKeys.pinCode,
  StorageKeys.deviceId,
  StorageKeys.apiDomain,
  StorageKeys.myOrganization,
  StorageKeys.profileId,
  StorageKeys.selectedClassTypeId,
  StorageKeys.abonementNotificationCounter,
] as const;

/** The sign-in credentials live in the platform's protected store, never in the two layers. */
export const CREDENTIAL_KEYS: readonly string[] = [StorageKeys.checkCode, StorageKeys.pinCode, StorageKeys.deviceId];

function isCredential(key: string): boolean {
  return CREDENTIAL_KEYS.includes(key);
}

/**
 * The store every other module uses: reads the preferences and, only when they
 * give nothing, the box "settings"; writes and deletes in both, the preferences first.
 */
export class MyStorgeInstance {
  /** The protected store's values, read when the stores are opened so that reads answer at once. */
  private credentials = new Map<string, string>();
  /** Credentials whose move out of the plain layers was tried; a refusing store is not asked again. */
  private moveTried = new Set<string>();

  /**
   * Opens the preferences, the box "settings", the box "databox" and the
   * protected credentials, in this order. Only the first three can fail it.
   */
  async init(): Promise<void> {
    await SharedPrefs().init();
    await HiveStorge().init();
    await HiveStorgeData().init();
    await this.loadCredentials();
  }

  private async loadCredentials(): Promise<void> {
    for (const key of CREDENTIAL_KEYS) {
      try {
        const value = await credentialStore.getItem(key);
        if (value === null) this.credentials.delete(key);
        else this.credentials.set(key, value);
      } catch (error) {
        reportFailure(error);
      }
    }
  }

  /**
   * Text or none, at once. A `quiet` read reports no failure and changes
   * nothing (no credential is moved): the crash logger reads this way, so that
   * recording a failure cannot cause another.
   */
  getValue(key: string, options?: { quiet?: boolean }): string | undefined {
    if (isCredential(key)) return this.getCredential(key, options?.quiet ?? false);
    return this.getLayered(key, options?.quiet ?? false);
  }

  private getLayered(key: string, quiet: boolean): string | undefined {
    const fromPrefs = SharedPrefs().getValue(key, { quiet });
    if (fromPrefs !== undefined) return fromPrefs;
    return HiveStorge().getValue(key, { quiet });
  }

  private getCredential(key: string, quiet: boolean): string | undefined {
    const held = this.credentials.get(key);
    if (held !== undefined) return held;
    // An earlier installation kept credentials in the plain layers: still read them, then move them.
    const legacy = this.getLayered(key, quiet);
    if (legacy !== undefined && legacy !== '' && !quiet && !this.moveTried.has(key)) {
      this.moveTried.add(key);
      void this.moveToCredentials(key, legacy);
    }
    return legacy;
  }

  private async moveToCredentials(key: string, value: string): Promise<void> {
    try {
      await credentialStore.setItem(key, value);
      this.credentials.set(key, value);
    } catch (error) {
      reportFailure(error);
      return;
    }
    await SharedPrefs().deleteValue(key);
    await HiveStorge().deleteValue(key);
  }

  getIntValue(key: string): number | undefined {
    const fromPrefs = SharedPrefs().getIntValue(key);
    return fromPrefs !== undefined ? fromPrefs : HiveStorge().getIntValue(key);
  }

  getBoolValue(key: string): boolean | undefined {
    const fromPrefs = SharedPrefs().getBoolValue(key);
    return fromPrefs !== undefined ? fromPrefs : HiveStorge().getBoolValue(key);
  }

  async setValue(key: string, value: string): Promise<void> {
    if (isCredential(key)) {
      try {
        await credentialStore.setItem(key, value);
        this.credentials.set(key, value);
      } catch (error) {
        reportFailure(error);
      }
      return;
    }
    await SharedPrefs().setValue(key, value);
    await HiveStorge().setValue(key, value);
  }

  async setIntValue(key: string, value: number): Promise<void> {
    await SharedPrefs().setIntValue(key, value);
    await HiveStorge().setIntValue(key, value);
  }

  async setBoolValue(key: string, value: boolean): Promise<void> {
    await SharedPrefs().setBoolValue(key, value);
    await HiveStorge().setBoolValue(key, value);
  }

  /** For a credential also removes any copy an earlier installation left in the two layers. */
  async deleteValue(key: string): Promise<void> {
    if (isCredential(key)) {
      try {
        await credentialStore.deleteItem(key);
        this.credentials.delete(key);
      } catch (error) {
        reportFailure(error);
      }
    }
    await SharedPrefs().deleteValue(key);
    await HiveStorge().deleteValue(key);
  }
}

let singleton: MyStorgeInstance | undefined;

export function MyStorge(): MyStorgeInstance {
  singleton ??= new MyStorgeInstance();
  return singleton;
}

/** Tests only: forget every opened store and held credential. */
export function resetMyStorgeForTests(): void {
  singleton = undefined;
}
