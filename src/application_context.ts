import { ApiClient } from './models/api/api_client';
import { ApiMobileSetting } from './models/api/api_mobile_setting';
import { ApiOrganization } from './models/api/api_organization';
import { AuthData } from './models/auth_data';
import { DomainInfo } from './models/domain_info';
import { AppHelper } from './utils/app_helper';
import { MyStorge, StorageKeys } from './utils/my_storage';
import { PushHelper2 } from './utils/push_helper2';

/** Who is signed in, which club and branch are selected, and the club's mobile settings. */
export class ApplicationContextInstance {
  authData: AuthData = AuthData.empty();
  mobileSettings: ApiMobileSetting = new ApiMobileSetting();
  domainInfo: DomainInfo = new DomainInfo('', '');
  organization: ApiOrganization = ApiOrganization.empty();
  /** Read by the requests; none until a branch is chosen or restored. */
  selectedOrganizationId: string | undefined = undefined;
  /** Branches in the last list fetched from the server. */
  organizationsCount = 0;

  /** Replaces the sign-in data; the next request builds its member header from it. */
  setAuthData(authData: AuthData): void {
    this.authData = authData;
    // Runs on its own: a failed token registration must not fail the sign-in.
    PushHelper2.registerPushToken().catch((error: unknown) => {
      AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
    });
  }

  /** Stores the branch first, so that a reader in between still sees the previous one. */
  async setOrganization(organization: ApiOrganization): Promise<void> {
    await MyStorge().setValue(StorageKeys.myOrganization, organization.id);
    this.organization = organization;
    this.selectedOrganizationId = organization.id;
  }

  /** Acts for a related client; the account holder and the member header stay. */
  async switchUserProfile(client: ApiClient): Promise<void> {
    await MyStorge().setValue(StorageKeys.profileId, client.clientId);
    this.authData.client = client;
  }

  get isUsedAuthenticated(): boolean {
    const auth = this.authData;
    return auth.user.clientId !== '' && auth.pinCode !== '' && auth.deviceId !== '';
  }

  get userInOwnProfile(): boolean {
    return this.authData.user.clientId === this.authData.client.clientId;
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
