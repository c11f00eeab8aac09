import { ApiClient } from './models/api/api_client';
import { ApiMobileSetting } from './models/api/api_mobile_setting';
import { ApiOrganization } from './models/api/api_organization';
import { AuthData } from './models/auth_data';
import { DomainInfo } from './models/domain_info';
import { reportFailure } from './utils/error_sink';
import { MyStorge, SIGN_OUT_KEYS, StorageKeys } from './utils/my_storage';

export type ContextListener = () => void;

/**
 * Who is signed in, which club and branch are selected, and the club's mobile
 * settings. A small store: every change bumps `version` and tells the
 * subscribers, so that components showing these values re-render
 * (`useApplicationContext`); code outside React just reads the fields.
 */
export class ApplicationContextInstance {
  private _authData: AuthData = AuthData.empty();
  private _mobileSettings: ApiMobileSetting = new ApiMobileSetting();
  private _domainInfo: DomainInfo = new DomainInfo('', '');
  private _organization: ApiOrganization = ApiOrganization.empty();
  private _selectedOrganizationId: string | undefined = undefined;
  private _organizationsCount = 0;
  private _version = 0;
  private readonly listeners = new Set<ContextListener>();

  /** Grows by one at every change; a snapshot of "has anything changed". */
  get version(): number {
    return this._version;
  }

  /** Answers the unsubscription. Stable, so it can be handed to React as is. */
  readonly subscribe = (listener: ContextListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) {
      // One failing subscriber must not keep the others, or the writer, from going on.
      try {
        listener();
      } catch (error) {
        reportFailure(error);
      }
    }
  }

  /** Tells the subscribers unless the value stays the same. */
  private update<T>(current: T, next: T, write: (value: T) => void): void {
    if (Object.is(current, next)) return;
    write(next);
    this.changed();
  }

  get authData(): AuthData {
    return this._authData;
  }

  /** Plain assignment; `setAuthData` is what the start uses. */
  set authData(value: AuthData) {
    this.update(this._authData, value, (v) => (this._authData = v));
  }

  /**
   * The club's settings, kept here alone: the common repository loads them in
   * and answers them as its `settings`; components read them through
   * `useApplicationContext`, the rest of the code reads them here.
   */
  get mobileSettings(): ApiMobileSetting {
    return this._mobileSettings;
  }

  set mobileSettings(value: ApiMobileSetting) {
    this.update(this._mobileSettings, value, (v) => (this._mobileSettings = v));
  }

  get domainInfo(): DomainInfo {
    return this._domainInfo;
  }

  set domainInfo(value: DomainInfo) {
    this.update(this._domainInfo, value, (v) => (this._domainInfo = v));
  }

  get organization(): ApiOrganization {
    return this._organization;
  }

  /** Plain assignment; `setOrganization` is what the branch choice uses. */
  set organization(value: ApiOrganization) {
    this.update(this._organization, value, (v) => (this._organization = v));
  }

  /** Read by the requests; none until a branch is chosen or restored. */
  get selectedOrganizationId(): string | undefined {
    return this._selectedOrganizationId;
  }

  set selectedOrganizationId(value: string | undefined) {
    this.update(this._selectedOrganizationId, value, (v) => (this._selectedOrganizationId = v));
  }

  /** Branches in the last list fetched from the server. */
  get organizationsCount(): number {
    return this._organizationsCount;
  }

  set organizationsCount(value: number) {
    this.update(this._organizationsCount, value, (v) => (this._organizationsCount = v));
  }

  private authDataListener: () => Promise<void> = async () => undefined;

  /** Who hears of new sign-in data: the push token registration, wired at start, so this file needs no push code. */
  onAuthDataSet(listener: () => Promise<void>): void {
    this.authDataListener = listener;
  }

  /** Replaces the sign-in data; the next request builds its member header from it. */
  setAuthData(authData: AuthData): void {
    this.authData = authData;
    // Runs on its own: a failed token registration must not fail the sign-in.
    this.authDataListener().catch((error: unknown) => reportFailure(error));
  }

  /** Stores the branch first, so that a reader in between still sees the previous one. */
  async setOrganization(organization: ApiOrganization): Promise<void> {
    await MyStorge().setValue(StorageKeys.myOrganization, organization.id);
    this._organization = organization;
    this._selectedOrganizationId = organization.id;
    this.changed();
  }

  /** Acts for a related client; the account holder and the member header stay. */
  async switchUserProfile(client: ApiClient): Promise<void> {
    await MyStorge().setValue(StorageKeys.profileId, client.clientId);
    this._authData.client = client;
    this.changed();
  }

  /**
   * Sign-in data belongs to the club it was made with. Before another club is
   * set up, the member and the branch are forgotten here and in the stores in
   * one step, the held ones first, so that no request to the new club can
   * carry the old club's member, device, codes or branch. Stored data without
   * a recorded owner is taken to belong to the club set up now.
   */
  async keepSignInToClub(domain: string): Promise<void> {
    const storage = MyStorge();
    const owner = storage.getValue(StorageKeys.signInDomain);
    if (owner === domain) return;
    this.forgetMemberAndBranch();
    if (owner !== undefined) {
      for (const key of SIGN_OUT_KEYS) if (key !== StorageKeys.apiDomain) await storage.deleteValue(key);
    }
    await storage.setValue(StorageKeys.signInDomain, domain);
  }

  private forgetMemberAndBranch(): void {
    this._organization = ApiOrganization.empty();
    this._selectedOrganizationId = undefined;
    this._organizationsCount = 0;
    // Bumps the version for all four fields at once.
    this.setAuthData(AuthData.empty());
  }

  get isUsedAuthenticated(): boolean {
    const auth = this._authData;
    return auth.user.clientId !== '' && auth.pinCode !== '' && auth.deviceId !== '';
  }

  get userInOwnProfile(): boolean {
    return this._authData.user.clientId === this._authData.client.clientId;
  }

  get showPushesInActiveApp(): boolean {
    return MyStorge().getBoolValue(StorageKeys.showPushInActiveApplication) ?? true;
  }

  get autoAddEventsToCalendar(): boolean {
    return MyStorge().getBoolValue(StorageKeys.autoAddEventsToCalendar) ?? false;
  }

  /** Hours before a training's start within which it is put into the device calendar. */
  get addEventToCalendarIfBeforeStartXHours(): number {
    return MyStorge().getIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours) ?? 12;
  }
}

let singleton: ApplicationContextInstance | undefined;

/** The one application context of the process. */
export function ApplicationContext(): ApplicationContextInstance {
  singleton ??= new ApplicationContextInstance();
  return singleton;
}
