import { ApplicationContext } from '../application_context';
import { ApiBonus } from '../models/api/api_bonus';
import { ApiBoolResponse } from '../models/api/api_bool_response';
import { ApiCard } from '../models/api/api_card';
import { ApiClassType } from '../models/api/api_class_type';
import { ApiClientAccountFlow } from '../models/api/api_client_account_flow';
import { ApiClientAccountInfo } from '../models/api/api_client_account_info';
import { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';
import { ApiIdentityCard } from '../models/api/api_identity_card';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiNews } from '../models/api/api_news';
import { ApiNone } from '../models/api/api_none';
import { ApiOrganization } from '../models/api/api_organization';
import { ApiPersonal } from '../models/api/api_personal';
import { ApiPromoCode } from '../models/api/api_promo_code';
import { ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponse } from '../models/api/api_response';
import { ApiSaleItem } from '../models/api/api_sale_item';
import { ApiServiceItem } from '../models/api/api_service_item';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { isJsonObject, type JsonObject } from '../models/api/reader/json_reader';
import type { StillWaiting } from '../models/api/reader/reading_slices';
import { AuthData } from '../models/auth_data';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, StorageKeys } from '../utils/my_storage';

import { FitnessApiClient } from './fitness_api_client';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The stored copy of the club's settings, with the address of the club they were loaded from. */
interface KeptSettings {
  club: string;
  settings: JsonObject;
}

function isKeptSettings(value: unknown): value is KeptSettings {
  return isJsonObject(value) && typeof value.club === 'string' && isJsonObject(value.settings);
}

export interface FeedbackOptions {
  base64Foto?: string;
  coachUid?: string;
  organizationUid?: string;
  rating?: number;
  subject?: string;
}

/**
 * The facade the state holders call for most server methods: it fills in the
 * member's and the branch's ids, keeps the club's branches and class types
 * until the club changes, and keeps the club's mobile settings.
 */
export class CommonRepositoryInstance {
  private _organizations: ApiOrganization[] | null = null;
  private _classTypes: ApiClassType[] | null = null;
  /** The club whose settings the application context holds; none before the first load. */
  private _settingsClub: string | null = null;

  /**
   * The club's settings. The application context owns them and tells the
   * screens of a change; this is the same record, every default until the
   * first successful load.
   */
  get settings(): ApiMobileSetting {
    return ApplicationContext().mobileSettings;
  }

  private get _authData(): AuthData {
    return ApplicationContext().authData;
  }

  /** The client id of the profile the member acts in. */
  private get _clientId(): string {
    return this._authData.client.clientId;
  }

  /** The signed-in account holder's client id. */
  private get _userId(): string {
    return this._authData.user.clientId;
  }

  private get _organizationId(): string {
    return ApplicationContext().selectedOrganizationId ?? '';
  }

  private get _api() {
    return FitnessApiClient();
  }

  // Whole replies.

  getMyTrainings(dateFrom: string, dateTo: string): Promise<ApiResponse<ApiTrainingAppointment>> {
    // A guest has no trainings of its own; the server is not asked.
    if (!ApplicationContext().isUsedAuthenticated) return Promise.resolve(ApiResponse.empty(ReplyTypes.ApiTrainingAppointment));
    return this._api.getClientFavouriteTrainings(this._clientId, dateFrom, dateTo);
  }

  /** A large day is read in slices; `stillWaiting` stops the reading once nobody waits. */
  getGroupTrainings(dateFrom: string, dateTo: string, classType: string, stillWaiting?: StillWaiting): Promise<ApiResponse<ApiTrainingAppointment>> {
    return this._api.getGroupTrainings(dateFrom, dateTo, this._clientId, this._organizationId, classType, stillWaiting);
  }

  getIndividualPossibleTrainings(
    dateFrom: string,
    dateTo: string,
    personalId: string,
    serviceId: string,
  ): Promise<ApiResponse<ApiTrainingAppointment>> {
    return this._api.getPossibleTrainingEvents(dateFrom, dateTo, personalId, this._organizationId, serviceId);
  }

  createIndividualReserve(personalId: string, serviceId: string, beginDate: string): Promise<ApiResponse<ApiTrainingAppointment>> {
    return this._api.createIndividualReserve(this._clientId, this._organizationId, personalId, serviceId, beginDate);
  }

  createReserveOnEvent(trainingId: number, startDate: string, endDate: string): Promise<ApiResponse<ApiNone>> {
    return this._api.createReserveOnEvent(trainingId, this._clientId, startDate, endDate);
  }

  cancelReserveOnEvent(internalTrainingId: number): Promise<ApiResponse<ApiNone>> {
    return this._api.cancelReserveOnEvent(internalTrainingId, this._clientId);
  }

  removeTrainingFromFavourites(trainingId: number): Promise<ApiResponse<ApiNone>> {
    return this._api.removeTrainingFromFavourites(trainingId, this._clientId);
  }

  getServices(): Promise<ApiResponse<ApiServiceItem>> {
    return this._api.getServices(this._organizationId);
  }

  getCoaches(serviceId: string): Promise<ApiResponse<ApiPersonal>> {
    return this._api.getCoaches(this._organizationId, serviceId);
  }

  getServicesForStore(serviceId: string): Promise<ApiResponse<ApiServiceItem>> {
    return this._api.getServicesForStore(this._organizationId, serviceId);
  }

  getAbonnements(serviceId: string): Promise<ApiResponse<ApiServiceItem>> {
    return this._api.getAbonnements(this._organizationId, serviceId);
  }

  getDiscountsForClient(serviceId: string): Promise<ApiResponse<ApiSaleItem>> {
    return this._api.getDiscountsForClient(this._organizationId, this._clientId, serviceId);
  }

  getNews(): Promise<ApiResponse<ApiNews>> {
    return this._api.getNews(this._organizationId);
  }

  // Lists of records.

  async getClientCards(): Promise<ApiCard[]> {
    return (await this._api.getClientCards(this._clientId)).getItems();
  }

  async getAllSaleItems(saleId: string): Promise<ApiSaleItem[]> {
    return (await this._api.getAllSaleItems(this._clientId, saleId)).getItems();
  }

  async getAllSaleItemsWithPromo(saleId: string, promo: string): Promise<ApiSaleItem[]> {
    return (await this._api.getAllSaleItemsWithPromo(this._clientId, saleId, promo)).getItems();
  }

  async getClientBonusAssetFlows(): Promise<ApiClientAccountFlow[]> {
    return (await this._api.getClientBonusAssetFlows(this._clientId)).getItems();
  }

  async getBonusList(): Promise<ApiBonus[]> {
    return (await this._api.getBonusList()).getItems();
  }

  async getBonusAwards(): Promise<ApiServiceItem[]> {
    return (await this._api.getBonusAwards(this._organizationId)).getItems();
  }

  /** The club's branches, fetched once until `reload` or a change of club; the same list every time. */
  async getOrganizations(reload = false): Promise<ApiOrganization[]> {
    if (reload) this._organizations = null;
    if (this._organizations === null) {
      const list = (await this._api.getOrganizations()).getItems();
      this._organizations = list;
      ApplicationContext().organizationsCount = list.length;
      return list;
    }
    return this._organizations;
  }

  /** The club's class types, fetched once per club. */
  async getClassTypes(): Promise<ApiClassType[]> {
    if (this._classTypes === null) {
      const list = (await this._api.getClassTypes()).getItems();
      this._classTypes = list;
      return list;
    }
    return this._classTypes;
  }

  // First record or plain value.

  async confirmSaleByDeposit(saleId: string): Promise<boolean> {
    return (await this._api.confirmSaleByDeposit(this._clientId, saleId)).item ?? false;
  }

  async cancelSale(saleId: string): Promise<boolean> {
    return (await this._api.cancelSale(saleId)).item ?? false;
  }

  async createSaleByBonus(serviceId: string): Promise<boolean> {
    return (await this._api.createSaleByBonus(this._clientId, serviceId, this._organizationId)).item ?? false;
  }

  async checkSocialNetworkBonus(network: string, type: string, subject: string): Promise<boolean> {
    return (await this._api.checkSocialNetworkBonus(this._clientId, network, type, subject)).item ?? false;
  }

  /** The new sale's id, "" when the server named none. */
  async createSale(quantity: number, serviceId: string, isProlongation: boolean): Promise<string> {
    return (await this._api.createSale(this._clientId, quantity, serviceId, this._organizationId, isProlongation)).item ?? '';
  }

  async createFeedback(
    email: string,
    feedbackType: number,
    phone: string,
    text: string,
    { base64Foto = '', coachUid = '', organizationUid = '', rating = 0, subject = '' }: FeedbackOptions = {},
  ): Promise<number> {
    const reply = await this._api.createFeedback({
      base64Foto,
      clientId: this._userId,
      coachUid,
      email,
      feedbackType,
      organizationUid,
      phone,
      rating,
      subject,
      text,
    });
    return reply.item ?? 0;
  }

  async getClientBonusAccountInfo(): Promise<ApiClientBonusInfo> {
    return (await this._api.getClientBonusAccountInfo(this._clientId)).item ?? ApiClientBonusInfo.empty();
  }

  async getClientAccountInfo(): Promise<ApiClientAccountInfo> {
    return (await this._api.getClientAccountInfo(this._clientId)).item ?? new ApiClientAccountInfo({ summ: 0 });
  }

  async freezeService(saledServiceUid: string, startDate: string, endDate: string): Promise<ApiBoolResponse> {
    const reply = await this._api.freezeService(this._clientId, saledServiceUid, startDate, endDate);
    return reply.item ?? new ApiBoolResponse({ result: false });
  }

  async deleteAbonementPause(uid: string): Promise<ApiNone> {
    return (await this._api.deleteAbonementPause(uid)).item ?? new ApiNone();
  }

  async activateService(saledServiceUid: string): Promise<ApiBoolResponse | null> {
    return (await this._api.activateService(this._clientId, saledServiceUid)).item;
  }

  async getClientIdentityCardInfo(): Promise<ApiIdentityCard | null> {
    return (await this._api.getClientIdentityCardInfo(this._clientId)).item;
  }

  async getFriendPromoCode(): Promise<ApiPromoCode | null> {
    return (await this._api.getFriendPromoCode(this._clientId)).item;
  }

  // The rest.

  /** Forgets the branches and class types of the club left behind. */
  clearCache(): void {
    this._organizations = null;
    this._classTypes = null;
  }

  /**
   * Loads the club's settings into the application context and keeps a copy in
   * the store. When the load fails it hands back the settings this club last
   * loaded, held since (perhaps changed by a later load) or kept in the store;
   * with none for this club it fails, because the defaults would show another
   * club than the member's (no booking, no shop, a guest let in).
   */
  async getGlobalMobileSettings(): Promise<ApiMobileSetting> {
    const club = this._clubAddress();
    try {
      const reply = await this._api.getGlobalMobileSettings();
      const loaded = reply.item ?? new ApiMobileSetting();
      ApplicationContext().mobileSettings = loaded;
      this._settingsClub = club;
      void this._keepSettings(club, loaded);
      return loaded;
    } catch (error) {
      AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
      if (club !== '' && this._settingsClub === club) return this.settings;
      const kept = club === '' ? null : this._keptSettings(club);
      if (kept === null) throw error;
      ApplicationContext().mobileSettings = kept;
      this._settingsClub = club;
      return kept;
    }
  }

  /** The address of the club the requests go to; "" before one is set. */
  private _clubAddress(): string {
    try {
      return this._api.apiUrl;
    } catch {
      return '';
    }
  }

  private async _keepSettings(club: string, settings: ApiMobileSetting): Promise<void> {
    const record: KeptSettings = { club, settings: settings.toJson() };
    await MyStorge().setValue(StorageKeys.mobileSettings, JSON.stringify(record));
  }

  /** The stored copy when it was loaded from this club and still reads; otherwise none. */
  private _keptSettings(club: string): ApiMobileSetting | null {
    const text = MyStorge().getValue(StorageKeys.mobileSettings);
    if (text === undefined) return null;
    try {
      const record: unknown = JSON.parse(text);
      if (!isKeptSettings(record) || record.club !== club) return null;
      return ApiMobileSetting.fromJson(record.settings);
    } catch (error) {
      AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
      return null;
    }
  }

  /** The class type the member chose last, if it still exists. */
  async getLastSelectedClassType(): Promise<ApiClassType | null> {
    const stored = MyStorge().getValue(StorageKeys.selectedClassTypeId);
    if (stored === undefined || !WHOLE_NUMBER.test(stored)) return null;
    const id = Number(stored.trim());
    if (!Number.isSafeInteger(id)) return null;
    const types = await this.getClassTypes();
    return types.find((t) => t.id === id) ?? null;
  }

  /** Stores the choice without waiting; the store logs its own failures. */
  setLastSelectedClassType(id: string): void {
    void MyStorge().setValue(StorageKeys.selectedClassTypeId, id);
  }

  getImage(source: string, objectUid: string): Promise<Uint8Array> {
    return this._api.getImage(source, objectUid);
  }
}

let singleton: CommonRepositoryInstance | undefined;

export function CommonRepository(): CommonRepositoryInstance {
  singleton ??= new CommonRepositoryInstance();
  return singleton;
}

/** Tests only: a fresh repository with empty caches and default settings. */
export function resetCommonRepositoryForTests(): void {
  singleton = undefined;
  ApplicationContext().mobileSettings = new ApiMobileSetting();
}
