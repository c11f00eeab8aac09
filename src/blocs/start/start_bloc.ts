import { AppLocalizations, RU_RU, type AppLocale } from '../../app_localizations';
import { AppTheme } from '../../app_theme';
import { ApplicationContext } from '../../application_context';
import { Bloc } from '../../bloc/bloc';
import { FirstFrameGate } from '../../first_frame_gate';
import { PushHelper2 } from '../../glue/push_helper2';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { AuthData } from '../../models/auth_data';
import { DeviceTargetPlatform } from '../../models/device_target_platform';
import { DomainInfo } from '../../models/domain_info';
import { CommonRepository, type CommonRepositoryInstance } from '../../repositories/common_repository';
import { FitnessApiClient, type FitnessApiClientInstance } from '../../repositories/fitness_api_client';
import { UserRepository, type UserRepositoryInstance } from '../../repositories/user_repository';
import { AppCrashLogger } from '../../utils/app_crash_logger';
import { AppHelper } from '../../utils/app_helper';
import { DateUtils } from '../../utils/date_utils';
import { MyStorge } from '../../utils/my_storage';
import { TimeZoneLocal, ZoneCheck } from '../../utils/timezone_local';
import { BlocErrorHandler } from '../bloc_error_handler';
import { CheckNewNotificationsEvent } from '../check_new_notifications/check_new_notifications_event';
import { LoadClassTypeEvent } from '../class_type/class_type_event';
import { CheckClientCanOpenScheduleEvent } from '../client_can_open_schedule/client_can_open_schedule_event';
import { LoadCoaches } from '../coaches/coaches_event';
import { ApiLoadDataEvent } from '../load_data/load_data_event';
import type { StartBlocHolders } from '../my_blocs_static';
import { ChangeMyOrganizationEvent } from '../my_organization/my_organization_event';
import { LoadMyTrainings } from '../my_trainings/my_trainings_event';
import { LoadNewsEvent } from '../news/news_event';
import { LoadOrganizationsEvent } from '../organizations/organizations_event';
import { LoadServicesEvent } from '../services/services_event';
import { UpdateTheme } from '../theme/theme_event';

import {
  DomainSelectedEvent,
  LaunchAppInitEvent,
  LaunchAppResumingEvent,
  LogOutEvent,
  LoginSuccessEvent,
  RefreshAppDataEvent,
  SkipLoginEvent,
  StartLoginEvent,
  SwitchUserProfileRelation,
  type LaunchAppEvent,
} from './start_event';
import {
  AppDomainInitializationState,
  AppDomainNotSelectedState,
  AppLoggedIn,
  AppLoginRequestedState,
  AppNotLoggedIn,
  AppNotStarted,
  AppResumingState,
  AppStartedState,
  AppStartingErrorState,
  AppStartingState,
  type AppStartState,
} from './start_state';

export type { StartBlocHolders };

/** The server side the start calls; the defaults are the app's repositories and client. */
export interface StartBlocServices {
  users: Pick<UserRepositoryInstance, 'getAuthData' | 'unregisterUser'>;
  common: Pick<CommonRepositoryInstance, 'clearCache' | 'getGlobalMobileSettings' | 'getOrganizations'>;
  apiClient: Pick<FitnessApiClientInstance, 'setApiUrl'>;
}

type Emit = (state: AppStartState) => void;

const TRAININGS_RANGE_MS = 31 * 24 * 60 * 60 * 1000;
const REFUSED_DEVICE = ['Unregistered device', 'Unregistered user device'];

/** The server no longer knows this device: the member must sign in again. */
function isRefusedDevice(error: unknown): boolean {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return REFUSED_DEVICE.some((t) => text.includes(t));
}

/** Takes the app from a cold start to a usable state and back. */
export class StartBloc extends Bloc<LaunchAppEvent, AppStartState> {
  private readonly holders: StartBlocHolders;
  private readonly locale: AppLocale;
  private readonly users: StartBlocServices['users'];
  private readonly common: StartBlocServices['common'];
  private readonly apiClient: StartBlocServices['apiClient'];
  // The club picked last in the directory: an earlier pick still queued or running gives way to it.
  private latestClubChoice: DomainSelectedEvent | undefined;

  constructor(holders: StartBlocHolders, locale: AppLocale = RU_RU, services: Partial<StartBlocServices> = {}) {
    super(new AppNotStarted(), { equality: 'identity' });
    this.holders = holders;
    this.locale = locale;
    this.users = services.users ?? UserRepository();
    this.common = services.common ?? CommonRepository();
    this.apiClient = services.apiClient ?? FitnessApiClient();
    // The events that screens send from a button: a second tap while one runs is refused.
    const droppable = { transformer: 'droppable' } as const;
    this.on(LaunchAppInitEvent, (_e, emit) => this.guard(emit, () => this.coldStart(emit)), droppable);
    this.on(LaunchAppResumingEvent, (_e, emit) =>
      this.guard(emit, async () => {
        emit(new AppResumingState());
        await this.reloadApplicationData();
        emit(new AppStartedState());
      }),
    );
    // Every pick is queued; only the last one is set up (see domainSelected).
    this.on(DomainSelectedEvent, (event, emit) => this.guard(emit, () => this.domainSelected(event, emit)));
    this.on(LoginSuccessEvent, (_e, emit) =>
      this.guard(emit, async () => {
        await this.init();
        emit(new AppLoggedIn());
      }),
      droppable,
    );
    this.on(SkipLoginEvent, (_e, emit) =>
      this.guard(emit, async () => {
        await this.init();
        emit(new AppNotLoggedIn());
      }),
      droppable,
    );
    this.on(StartLoginEvent, (_e, emit) => emit(new AppLoginRequestedState()));
    this.on(LogOutEvent, (_e, emit) =>
      this.guard(emit, async () => {
        await this.users.unregisterUser();
        ApplicationContext().setAuthData(AuthData.empty());
        this.holders.forgetMemberData();
        emit(new AppLoginRequestedState());
      }),
      droppable,
    );
    this.on(RefreshAppDataEvent, (_e, emit) => this.guard(emit, () => this.reloadApplicationData()));
    this.on(SwitchUserProfileRelation, (event, emit) =>
      this.guard(emit, async () => {
        await ApplicationContext().switchUserProfile(event.client);
        await this.reloadApplicationData();
      }),
    );
  }

  override add(event: LaunchAppEvent): boolean {
    const accepted = super.add(event);
    if (accepted && event instanceof DomainSelectedEvent) this.latestClubChoice = event;
    return accepted;
  }

  /** One failure guard around each event: a refused device signs out, anything else is a start error. */
  private async guard(emit: Emit, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      if (isRefusedDevice(error)) {
        await this.unregisterUser(emit);
        return;
      }
      emit(new AppStartingErrorState(BlocErrorHandler.handleException(error, stackOf(error))));
    }
  }

  private async coldStart(emit: Emit): Promise<void> {
    emit(new AppStartingState());
    const resources = this.resourcesInit();
    // The zone check is a good deal of CPU work on a slow phone and nothing on the first
    // screen reads the zone: it runs once that screen is painted, and the start does not
    // wait for it. Every reader of the zone waits for it instead.
    ZoneCheck.begin(resources.then(() => FirstFrameGate.whenOpen()).then(() => this.startZoneCheck()));
    await resources;
    emit(await this.startWithStoredClub());
  }

  /** Sets up the stored club and its member; answers the state the cold start ends in. */
  private async startWithStoredClub(): Promise<AppStartState> {
    const club = await DomainInfo.restore();
    if (club.domain === '') return new AppDomainNotSelectedState();
    // The other club's member and branch go before anything can be sent to this one.
    await ApplicationContext().keepSignInToClub(club.domain);
    ApplicationContext().domainInfo = club;
    this.apiClient.setApiUrl(club.domain);
    await this.init();
    const context = ApplicationContext();
    if (context.isUsedAuthenticated) return new AppLoggedIn();
    if (context.mobileSettings.allowGuestEntry) return new AppNotLoggedIn();
    return new AppLoginRequestedState();
  }

  /**
   * Sets up a club picked in the directory. A pick that a later one follows is
   * not set up, or not finished: the later pick is the member's choice.
   */
  private async domainSelected(event: DomainSelectedEvent, emit: Emit): Promise<void> {
    const superseded = () => event !== this.latestClubChoice;
    if (superseded()) return;
    // The splash of the pick before is still shown.
    if (!(this.state instanceof AppDomainInitializationState)) emit(new AppDomainInitializationState());
    this.common.clearCache();
    await ApplicationContext().keepSignInToClub(event.domain.domain);
    ApplicationContext().domainInfo = await DomainInfo.saveAndNew(event.domain);
    this.apiClient.setApiUrl(event.domain.domain);
    await this.init();
    if (superseded()) return;
    emit(new AppLoginRequestedState());
  }

  /** The club and member preparation shared by the cold start, the club choice and the sign-in. */
  async init(): Promise<void> {
    this.requestTheme();
    // The club's settings need neither the member nor the branch, so they load beside them.
    const settings = this.common.getGlobalMobileSettings();
    settings.catch(() => undefined); // when the member's restore fails first, its failure is the one reported
    ApplicationContext().setAuthData(await this.autorizeUser());
    ApplicationContext().mobileSettings = await settings;
    AppCrashLogger.initUserId();
    this.startSettingsChecks();
  }

  /** The loads that need only the member: they go out as soon as the member is known. */
  private loadMemberData(): void {
    const h = this.holders;
    h.checkNewNotificationsBloc.add(new CheckNewNotificationsEvent());
    h.relationsBloc.add(new ApiLoadDataEvent());
    h.classTypeBloc.add(new LoadClassTypeEvent());
  }

  /** Starts the checks that read the club's settings and the chosen branch; waits for neither. */
  private startSettingsChecks(): void {
    this.holders.clientCanOpenScheduleBloc.add(new CheckClientCanOpenScheduleEvent(0));
    void this.holders.checkAbonementExpireCubit.checkAbonementExpiration();
  }

  /** The device preparation of a cold start; the zone check is begun by the caller. */
  async resourcesInit(): Promise<void> {
    await MyStorge().init();
    await AppLocalizations.load(this.locale);
    await AppHelper.getDeviceInfo();
    // The permission prompt must not hold up the start, nor break it.
    PushHelper2.requestPermission().catch((error: unknown) => AppHelper.logException(error, stackOf(error)));
  }

  /** Checks the device's zone in a task of its own. Never fails. */
  private startZoneCheck(): Promise<void> {
    const device = AppHelper.deviceInfo;
    const zonedTimesPossible =
      device !== undefined &&
      (device.platform === DeviceTargetPlatform.iOS ||
        (device.platform === DeviceTargetPlatform.Android && device.sdkInt >= 29));
    if (!zonedTimesPossible || !TimeZoneLocal.supportTimeZone) return Promise.resolve();
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => TimeZoneLocal().init());
  }

  /** Restores the member and selects the branch; answers the restored sign-in data. */
  async autorizeUser(): Promise<AuthData> {
    // Sent first, the screens' branch list loads beside the member's restore and fills the cache the start reads below.
    this.holders.organizationsBloc.add(new LoadOrganizationsEvent());
    const authData = await this.users.getAuthData();
    // The branch list below must already go with the member's header.
    ApplicationContext().setAuthData(authData);
    this.loadMemberData();
    const organizations = await this.common.getOrganizations(false);
    const first = organizations[0];
    if (first === undefined) {
      throw new ApplicationError('', ApplicationErrorType.information, 'common.errors.noOrganizations');
    }
    const storedId = ApplicationContext().selectedOrganizationId ?? '';
    const chosen = (storedId !== '' && organizations.find((o) => o.id === storedId)) || first;
    this.holders.myOrganizationBloc.add(new ChangeMyOrganizationEvent(chosen));
    return authData;
  }

  private async reloadApplicationData(): Promise<void> {
    const settings = this.common.getGlobalMobileSettings();
    settings.catch(() => undefined);
    const h = this.holders;
    const now = new Date();
    // None of these reads the settings: they go out beside them.
    h.relationsBloc.add(new ApiLoadDataEvent());
    h.servicesBloc.add(new LoadServicesEvent());
    h.checkNewNotificationsBloc.add(new CheckNewNotificationsEvent());
    h.newsBloc.add(new LoadNewsEvent());
    h.coachesBloc.add(new LoadCoaches(''));
    h.myTrainingsBloc.add(
      new LoadMyTrainings(
        DateUtils.toServerDate(now),
        DateUtils.toServerDate(new Date(now.getTime() + TRAININGS_RANGE_MS)),
      ),
    );
    h.classTypeBloc.add(new LoadClassTypeEvent());
    ApplicationContext().mobileSettings = await settings;
    this.startSettingsChecks();
  }

  /** Signs out after the server refused the device. A failure here goes to the observer only. */
  private async unregisterUser(emit: Emit): Promise<void> {
    try {
      await this.users.unregisterUser();
      ApplicationContext().setAuthData(AuthData.empty());
      this.holders.forgetMemberData();
      emit(new AppLoginRequestedState());
    } catch (error) {
      this.addError(error);
    }
  }

  /** Asks the theme holder for the brand theme; the theme is applied when the holder handles it. */
  private requestTheme(): void {
    this.holders.themeBloc.add(new UpdateTheme(AppTheme.findTheme('brand')));
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

