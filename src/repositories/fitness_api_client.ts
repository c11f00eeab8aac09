/*
 * Turns calls on the selected club's server into named operations with typed replies. An operation
 * builds its parameters, picks the reply type and hands both to the shared transport through the
 * private GET or POST helper; pictures go through a separate byte download. Ids that are not
 * passed as arguments are read from the session when the operation is called, so the session must
 * be set first, and the club address must be set before anything is sent. Apart from the
 * transport, the instance keeps no state of its own. A module-level function hands out one
 * instance, so a change of club or session affects all its users.
 */
import type { ApiBonus } from '../models/api/api_bonus';
import type { ApiBoolResponse } from '../models/api/api_bool_response';
import type { ApiCard } from '../models/api/api_card';
import type { ApiClassType } from '../models/api/api_class_type';
import type { ApiClient } from '../models/api/api_client';
import type { ApiClientAccountFlow } from '../models/api/api_client_account_flow';
import type { ApiClientAccountInfo } from '../models/api/api_client_account_info';
import type { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';
import type { ApiCreateClientResultItem } from '../models/api/api_create_client_result_item';
import type { ApiIdentityCard } from '../models/api/api_identity_card';
import type { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiNews } from '../models/api/api_news';
import type { ApiNone } from '../models/api/api_none';
import type { ApiNotification } from '../models/api/api_notification';
import type { ApiOrganization } from '../models/api/api_organization';
import type { ApiPaySystemOrderResult } from '../models/api/api_pay_system_order_result';
import type { ApiPersonal } from '../models/api/api_personal';
import type { ApiPromoCode } from '../models/api/api_promo_code';
import { type ReplyType, ReplyTypes } from '../models/api/api_reply_type';
import type { ApiResponse } from '../models/api/api_response';
import type { ApiSaleItem } from '../models/api/api_sale_item';
import type { ApiSaledService } from '../models/api/api_saled_service';
import type { ApiServiceItem } from '../models/api/api_service_item';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import type { ApiUserProfile } from '../models/api/api_user_profile';
import type { ApiVisit } from '../models/api/api_visit';
import type { JsonObject } from '../models/api/reader/json_reader';
import type { StillWaiting } from '../models/api/reader/reading_slices';
import type { AuthData } from '../models/auth_data';
import type { DeviceTargetPlatform } from '../models/device_target_platform';
import { expectPicture } from '../models/picture_format';
import { DateUtils } from '../utils/date_utils';
import { MyStorgeLogic } from '../utils/my_storage_logic';

import { ClubTransport, type ClubSessionSource, type ClubTransportOptions } from './club_transport';
import { formEncode, type QueryParameters } from './http_transport';

/** Named parameters of "createFeedback"; the optional ones default to "" or 0. */
export interface CreateFeedbackParameters {
  base64Foto?: string;
  /** The account holder's client id. */
  clientId: string;
  /**
   * Left out for feedback that concerns no particular coach; the key is still sent, with an empty
   * string.
   */
  coachUid?: string;
  email: string;
  /** The index of the feedback kind. */
  feedbackType: number;
  organizationUid?: string;
  phone: string;
  /**
   * A JSON number in the body. Leaving it out sends 0, so on the wire a missing rating and an
   * explicit 0 are the same.
   */
  rating?: number;
  subject?: string;
  text: string;
}

/**
 * Writes a number as whole digits, cutting the fraction towards zero: 42 gives "42" and 42.9 also
 * gives "42", with no rounding up. It does not check its input, so NaN would go out as "NaN".
 */
function digits(n: number): string {
  return String(Math.trunc(n));
}

/**
 * Query values are strings, and the server's flags go as the lowercase words true and false.
 */
function flag(value: boolean): string {
  return value ? 'true' : 'false';
}

/**
 * The one client of the selected club's server: one operation per server
 * method. Addresses, headers, time-outs and reading the reply are the transport's.
 */
export class FitnessApiClientInstance {
  /**
   * Holds everything that can change: the club address, the session source, the settings and the
   * cached member header. The reference is fixed, so reconfiguring alters this object and never
   * swaps it.
   */
  private readonly _transport: ClubTransport;

  constructor(options: ClubTransportOptions = {}) {
    this._transport = new ClubTransport(options);
  }

  /** Tests only: other settings, time-out or log for the one instance; the club must be set again. */
  configureForTests(options: ClubTransportOptions): void {
    this._transport.configure(options);
  }

  /** The composition point hands the one instance the member's session here. */
  setSession(session: ClubSessionSource): void {
    // Passes just the session and names no other option. What is handed over is a source that is
    // asked again for each operation, not a copy of the member's data.
    this._transport.configure({ session });
  }

  /** The selected club server's base address; fails before the first club is set. */
  get apiUrl(): string {
    return this._transport.apiUrl;
  }

  get subDomain(): string {
    return this._transport.subDomain;
  }

  /** Points the client at a club; a sub-domain that is not a host name label fails with `InvalidSubDomainError`. */
  setApiUrl(subDomain: string): void {
    this._transport.setApiUrl(subDomain);
  }

  /** Drops the cached member header, so that the next request makes it afresh from the sign-in data held then. */
  init(): void {
    // Needed when the sign-in data changes under a client that has already sent requests, since
    // the cached header was made from the earlier data.
    this._transport.dropMemberHeader();
  }

  /**
   * The common way out for operations whose parameters go in the query. The order of the keys in
   * `queryParameters` is the order on the wire, and leaving the object out gives an address
   * without a question mark. `stillWaiting` is handed on untouched, for replies whose reading a
   * caller may want to give up.
   */
  private _get<T>(method: string, type: ReplyType<T>, queryParameters?: QueryParameters, stillWaiting?: StillWaiting): Promise<ApiResponse<T>> {
    return this._transport.get(method, type, queryParameters, stillWaiting);
  }

  /**
   * For operations that send a JSON body. Unlike query values, the values here keep their JSON
   * type, so a caller must choose between a number and a string of digits.
   */
  private _post<T>(method: string, type: ReplyType<T>, body: JsonObject): Promise<ApiResponse<T>> {
    return this._transport.post(method, type, body);
  }

  /**
   * Asks the session anew on each access and keeps nothing, so a sign-in or sign-out is seen by
   * the next operation. Code that needs the same data before and after an await has to hold on to
   * the result itself.
   */
  private get _authData(): AuthData {
    return this._transport.session.authData();
  }

  /**
   * The client being acted for, which may be a related member and not the account holder. When the
   * holder holder-1 acts for rel-2, this gives rel-2; the holder's own id is under `user`.
   */
  private get _actingClientId(): string {
    return this._authData.client.clientId;
  }

  /**
   * With no branch selected the parameter is still sent, but empty. The server then gets the key
   * without a value and not a request with the key missing.
   */
  private get _organizationId(): string {
    return this._transport.session.selectedOrganizationId() ?? '';
  }

  /**
   * The raw picture of one object. A failed download fails instead of handing
   * back the error's bytes, and so does a success whose bytes are no picture
   * (cut-off JSON, an empty body, a text).
   */
  async getImage(source: string, objectUid: string): Promise<Uint8Array> {
    // The query is put together by hand here, so both values must be encoded before they are
    // joined: 'org/1 ?' becomes org%2F1+%3F. The bytes are fetched without a reply type, because
    // the body is no JSON.
    const bytes = await this._transport.getBytes(`GetImage?source=${formEncode(source)}&objectUid=${formEncode(objectUid)}`);
    // The second check, made after the transport has accepted the response. The text names the
    // source and object, so that a failure can be traced to one picture.
    return expectPicture(bytes, `The picture of ${source} ${objectUid}`);
  }

  // Device, sign-in and members.

  /** Only sends: the caller stores the identity once the server has accepted it. */
  async registerDevice(deviceuid: string, platform: DeviceTargetPlatform): Promise<void> {
    // Awaiting without returning drops the response and leaves void, while a refusal still
    // rejects. The reply type reads no value, so any body the server sends with a success will do.
    // The platform goes as its number, 1 for iOS and 2 for Android.
    await this._get('RegisterDevice', ReplyTypes.unread, { deviceuid, platform: digits(platform), idiom: '1' });
  }

  /**
   * The phone number is passed on as given; a leading plus survives because the query encoding
   * writes it as %2B and not as a bare plus, which would be read as a space.
   */
  sendCheckCodeIfUserExists(phoneNumber: string, deviceUid: string): Promise<ApiResponse<string>> {
    return this._get('sendCheckCodeIfUserExists', ReplyTypes.string, { phoneNumber, deviceUid, supportCallAuth: 'true' });
  }

  /**
   * The server's method name is longer than the one here. The member comes back as a client record
   * inside the response, and nothing is stored in the session; that is left to the caller.
   */
  getClientInfoByPhoneAndCheckCode(phoneNumber: string, checkCode: string, deviceUid: string): Promise<ApiResponse<ApiClient>> {
    return this._get('getClientInfoByPhoneAndCheckCodePhoneAsIs', ReplyTypes.ApiClient, { phoneNumber, checkCode, deviceUid });
  }

  async updatePinCode(userId: string, deviceId: string, checkCode: string, pinCode: string): Promise<void> {
    // As with device registration, the body is not read, and success means no more than that the
    // server did not refuse.
    await this._get('updatePinCode', ReplyTypes.unread, { userId, deviceId, checkCode, pinCode });
  }

  /**
   * Creates or updates the member. The acting profile's record takes the new
   * values only once the server has accepted them.
   */
  async createOrUpdateClient(profile: ApiUserProfile): Promise<ApiResponse<ApiCreateClientResultItem>> {
    const auth = this._authData;
    // Check code and device id are replaced together or not at all, so the server never gets one
    // from the session and the other from the profile. The caller's own object is changed, and
    // keeps the session's values even if the request then fails.
    if (auth.checkCode !== '') {
      profile.checkCode = auth.checkCode;
      profile.deviceUid = auth.deviceId;
    }
    // Held before the await, so that a switch to another profile during the request cannot make
    // the new values land in the wrong member's record.
    const acting = auth.client;
    // A refusal or lost connection rejects here, which skips the update below and leaves the local
    // record as it was.
    const reply = await this._post('createOrUpdateClient', ReplyTypes.ApiCreateClientResultItem, profile.toJson());
    // A record without a client id belongs to no existing member, as while someone is still
    // registering, so there is nothing to bring up to date.
    if (acting.clientId !== '') acting.updateWithUserProfile(profile);
    return reply;
  }

  getClientRelationships(clientId: string): Promise<ApiResponse<ApiClient>> {
    return this._get('getClientRelationships', ReplyTypes.ApiClient, { clientId });
  }

  /** Never fails: signing out goes on whatever the server says. */
  async logout(): Promise<void> {
    // Taken before the request, and the id sent is that of `user`, the account holder, not of the
    // acting client. With holder-1 acting for rel-2, the server is told to sign out holder-1.
    const auth = this._authData;
    try {
      // The await has to stay inside the try block. Returning the promise directly would let its
      // rejection pass by the catch and reach the caller.
      await this._get('logoutClient', ReplyTypes.ApiNone, { clientId: auth.user.clientId, deviceuid: auth.deviceId });
    } catch {
      // The device is forgotten locally either way.
    }
  }

  // Club branches and settings.

  getOrganizations(): Promise<ApiResponse<ApiOrganization>> {
    return this._get('GetOrganizations', ReplyTypes.ApiOrganization);
  }

  getGlobalMobileSettings(): Promise<ApiResponse<ApiMobileSetting>> {
    return this._get('getGlobalMobileSettings', ReplyTypes.ApiMobileSetting);
  }

  // Schedule and reservations.

  getClassTypes(): Promise<ApiResponse<ApiClassType>> {
    return this._get('getClassTypes', ReplyTypes.ApiClassType);
  }

  /**
   * The dates are ready-made strings here, unlike in getClientVisits, so the caller has to format
   * them. `stillWaiting` is offered by this operation alone and goes with the request, not into
   * the query.
   */
  getGroupTrainings(
    dateFrom: string,
    dateTo: string,
    clientId: string,
    organizationId: string,
    classType: string,
    stillWaiting?: StillWaiting,
  ): Promise<ApiResponse<ApiTrainingAppointment>> {
    return this._get('getGroupTrainings', ReplyTypes.ApiTrainingAppointment, { dateFrom, dateTo, clientId, organizationId, classType }, stillWaiting);
  }

  getClientFavouriteTrainings(clientId: string, dateFrom: string, dateTo: string): Promise<ApiResponse<ApiTrainingAppointment>> {
    // The flag is fixed, so trainings for which the client is just on the waiting list are asked
    // for along with the booked ones.
    return this._get('getClientFavouriteTrainings', ReplyTypes.ApiTrainingAppointment, {
      clientId,
      dateFrom,
      dateTo,
      showTrainingsFromWaitList: 'true',
    });
  }

  createReserveOnEvent(trainingId: number, clientId: string, startDate: string, endDate: string): Promise<ApiResponse<ApiNone>> {
    // The training id goes as a JSON string, "42" and not 42, and the waiting list flag as the
    // text "true" and not a JSON boolean. Changing either to its natural type would change what
    // the server receives.
    return this._post('createReserveOnEvent', ReplyTypes.ApiNone, {
      trainingId: digits(trainingId),
      clientId,
      startDate,
      endDate,
      addToWaitList: 'true',
    });
  }

  cancelReserveOnEvent(internalTrainingId: number, clientId: string): Promise<ApiResponse<ApiNone>> {
    // The same kind of id as in the reservation, but under another key; sending it as `trainingId`
    // would not match the expected body.
    return this._post('cancelReserveOnEvent', ReplyTypes.ApiNone, { internalTrainingId: digits(internalTrainingId), clientId });
  }

  removeTrainingFromFavourites(trainingId: number, clientId: string): Promise<ApiResponse<ApiNone>> {
    return this._get('removeTrainingFromFavourites', ReplyTypes.ApiNone, { trainingId: digits(trainingId), clientId });
  }

  getServices(organizationId: string): Promise<ApiResponse<ApiServiceItem>> {
    return this._get('getServices', ReplyTypes.ApiServiceItem, { organizationId });
  }

  getCoaches(organizationId: string, serviceId: string): Promise<ApiResponse<ApiPersonal>> {
    // An empty `serviceId` is allowed and still sent as a key without a value, so callers need no
    // separate call when they have no service to filter by.
    return this._get('getCoaches', ReplyTypes.ApiPersonal, { organizationId, serviceId });
  }

  getPossibleTrainingEvents(
    dateFrom: string,
    dateTo: string,
    personalId: string,
    organizationId: string,
    serviceId: string,
  ): Promise<ApiResponse<ApiTrainingAppointment>> {
    // Both `personalId` and `serviceId` may be empty strings. They are passed on as they are, so a
    // search without a chosen coach sends the bare key personalId.
    return this._get('getPossibleTrainingEvents', ReplyTypes.ApiTrainingAppointment, {
      dateFrom,
      dateTo,
      personalId,
      organizationId,
      serviceId,
    });
  }

  createIndividualReserve(
    clientId: string,
    organizationId: string,
    personalId: string,
    serviceId: string,
    beginDate: string,
  ): Promise<ApiResponse<ApiTrainingAppointment>> {
    // Makes a booking although it goes as a GET, so a repeated call is not a harmless read. The
    // same holds for other operations here that change data with their parameters in the query,
    // such as createSale and cancelSale.
    return this._get('createIndividualReserve', ReplyTypes.ApiTrainingAppointment, {
      clientId,
      organizationId,
      personalId,
      serviceId,
      beginDate,
    });
  }

  /**
   * Takes no arguments: both the client and the branch are read from the session at the time of
   * the call, for example clientId=rel-2 and organizationId=org-1.
   */
  checkClientActiveServicesToOpenSchedule(): Promise<ApiResponse<boolean>> {
    return this._get('checkClientActiveServicesToOpenSchedule', ReplyTypes.bool, {
      clientId: this._actingClientId,
      organizationId: this._organizationId,
    });
  }

  // Memberships, visits and balances.

  getClientCards(clientId: string): Promise<ApiResponse<ApiCard>> {
    return this._get('getClientCards', ReplyTypes.ApiCard, { clientId });
  }

  freezeService(clientId: string, saledServiceUid: string, startDate: string, endDate: string): Promise<ApiResponse<ApiBoolResponse>> {
    // Calls the server method with the 2 in its name, which takes both ends of the pause as
    // strings formatted by the caller.
    return this._get('freezeService2', ReplyTypes.ApiBoolResponse, { clientId, saledServiceUid, startDate, endDate });
  }

  deleteAbonementPause(uid: string): Promise<ApiResponse<ApiNone>> {
    // The server knows this under a quite different name, so searching for the client's method
    // name will not find it in a request log.
    return this._get('deleteInActiveFreezeService', ReplyTypes.ApiNone, { uid });
  }

  activateService(clientId: string, saledServiceUid: string): Promise<ApiResponse<ApiBoolResponse>> {
    return this._get('activateService', ReplyTypes.ApiBoolResponse, { clientId, saledServiceUid });
  }

  /**
   * Counts for the acting client, so the answer changes when the member switches to a related
   * profile.
   */
  getClientActiveServicesCount(): Promise<ApiResponse<number>> {
    return this._get('getClientActiveServicesCount', ReplyTypes.int, { clientId: this._actingClientId });
  }

  checkIfCurrentAbonementExpires(): Promise<ApiResponse<ApiCard>> {
    return this._get('checkIfCurrentAbonementExpires', ReplyTypes.ApiCard, { clientId: this._actingClientId });
  }

  getClientAvailableServices(clientId: string): Promise<ApiResponse<ApiSaledService>> {
    return this._get('getClientAvailableServices', ReplyTypes.ApiSaledService, { clientId, activeOnly: 'true' });
  }

  getClientIdentityCardInfo(clientId: string): Promise<ApiResponse<ApiIdentityCard>> {
    return this._get('getClientIdentityCardInfo', ReplyTypes.ApiIdentityCard, { clientId });
  }

  /**
   * Reads visits in pages of 20: `skip` is the number of visits to pass over, not a page number,
   * so 0, 20 and 40 fetch the first three pages. The dates are written in local time without a
   * zone, as in 2024-01-02T03:04:05.
   */
  getClientVisits(dateFrom: Date, dateTo: Date, skip: number): Promise<ApiResponse<ApiVisit>> {
    return this._get('getClientVisits', ReplyTypes.ApiVisit, {
      clientId: this._actingClientId,
      dateFrom: DateUtils.toServerDate(dateFrom),
      dateTo: DateUtils.toServerDate(dateTo),
      organizationId: this._organizationId,
      take: '20',
      skip: digits(skip),
    });
  }

  getClientAccountInfo(clientId: string): Promise<ApiResponse<ApiClientAccountInfo>> {
    return this._get('getClientAccountInfo', ReplyTypes.ApiClientAccountInfo, { clientId });
  }

  // Shop, payment and purchases.

  getServicesForStore(organizationId: string, serviceId: string): Promise<ApiResponse<ApiServiceItem>> {
    return this._get('getServicesForStore', ReplyTypes.ApiServiceItem, { organizationId, serviceId });
  }

  getAbonnements(organizationId: string, serviceId: string): Promise<ApiResponse<ApiServiceItem>> {
    return this._get('getAbonnements', ReplyTypes.ApiServiceItem, { organizationId, serviceId });
  }

  getDiscountsForClient(organizationId: string, clientId: string, serviceId: string): Promise<ApiResponse<ApiSaleItem>> {
    return this._get('getDiscountsForClient', ReplyTypes.ApiSaleItem, { organizationId, clientId, serviceId });
  }

  createSale(
    clientId: string,
    quantity: number,
    serviceId: string,
    organizationId: string,
    isProlongation: boolean,
  ): Promise<ApiResponse<string>> {
    // The quantity is cut to whole digits, so 2 goes as "2". `coachId` and `promo` are always
    // empty here but still sent, as the request keeps a fixed set of keys; a promo code is passed
    // later, through getAllSaleItemsWithPromo.
    return this._get('createSaleForExternalPaySystem', ReplyTypes.string, {
      clientId,
      quantity: digits(quantity),
      serviceId,
      organizationId,
      coachId: '',
      promo: '',
      isProlongation: flag(isProlongation),
    });
  }

  getAllSaleItems(clientId: string, saleId: string): Promise<ApiResponse<ApiSaleItem>> {
    return this._get('getSales', ReplyTypes.ApiSaleItem, { clientId, saleId });
  }

  getAllSaleItemsWithPromo(clientId: string, saleId: string, promo: string): Promise<ApiResponse<ApiSaleItem>> {
    // A separate server method and not an optional parameter of getSales. The code may hold
    // letters outside ASCII and spaces, which the query encoding takes care of.
    return this._get('getSalesWithPromo', ReplyTypes.ApiSaleItem, { clientId, saleId, promo });
  }

  confirmSaleByDeposit(clientId: string, saleId: string): Promise<ApiResponse<boolean>> {
    return this._get('confirmSaleByDeposit', ReplyTypes.bool, { clientId, saleId });
  }

  cancelSale(saleId: string): Promise<ApiResponse<boolean>> {
    return this._get('cancelSale', ReplyTypes.bool, { saleId });
  }

  createPaymentByOrder(orderId: string, description: string): Promise<ApiResponse<ApiPaySystemOrderResult>> {
    // The branch comes from the session, although the order is given by the caller, so the branch
    // selected at the moment of payment is the one sent.
    return this._get('createPaymentByOrder', ReplyTypes.ApiPaySystemOrderResult, {
      orderId,
      description,
      organizationId: this._organizationId,
    });
  }

  confirmExternalPayment(saleId: string): Promise<ApiResponse<ApiSaleItem>> {
    // Confirms for the acting client. If the profile is switched between creating the sale and
    // this call, the client id sent is that of the new profile.
    return this._get('confirmExternalPayment', ReplyTypes.ApiSaleItem, { clientId: this._actingClientId, saleId });
  }

  getMyPurchases(skip: number): Promise<ApiResponse<ApiSaleItem>> {
    // The same paging as for visits: `take` stays at 20, and a caller steps `skip` by 20 to get
    // the next page.
    return this._get('getMyPurchases', ReplyTypes.ApiSaleItem, { clientId: this._actingClientId, take: '20', skip: digits(skip) });
  }

  // Bonuses.

  getClientBonusAccountInfo(clientId: string): Promise<ApiResponse<ApiClientBonusInfo>> {
    return this._get('getClientBonusAccountInfo2', ReplyTypes.ApiClientBonusInfo, { clientId });
  }

  getClientBonusAssetFlows(clientId: string): Promise<ApiResponse<ApiClientAccountFlow>> {
    return this._get('getClientBonusAssetFlows', ReplyTypes.ApiClientAccountFlow, { clientId });
  }

  getBonusList(): Promise<ApiResponse<ApiBonus>> {
    return this._get('getBonusList', ReplyTypes.ApiBonus);
  }

  getBonusAwards(organizationId: string): Promise<ApiResponse<ApiServiceItem>> {
    return this._get('getBonusAwards', ReplyTypes.ApiServiceItem, { organizationId });
  }

  createSaleByBonus(clientId: string, serviceId: string, organizationId: string): Promise<ApiResponse<boolean>> {
    // The key `serviceId` carries the id of the chosen award, such as award-1, and the empty
    // `coachId` completes the fixed set of keys.
    return this._get('createSaleByBonus', ReplyTypes.bool, { clientId, serviceId, organizationId, coachId: '' });
  }

  getFriendPromoCode(clientId: string): Promise<ApiResponse<ApiPromoCode>> {
    return this._get('getFriendPromoCode', ReplyTypes.ApiPromoCode, { clientId });
  }

  checkSocialNetworkBonus(clientId: string, network: string, type: string, subject: string): Promise<ApiResponse<boolean>> {
    return this._get('checkSocialNetworkBonus', ReplyTypes.bool, { clientId, network, type, subject });
  }

  // News, notifications, push token, feedback and posts.

  getNews(organizationId: string): Promise<ApiResponse<ApiNews>> {
    // Fetches just the first ten items, since neither the count nor the offset can be set by the
    // caller.
    return this._get('getNews', ReplyTypes.ApiNews, { newsCount: '10', skip: '0', organizationId });
  }

  getMyNotifications(skip: number): Promise<ApiResponse<ApiNotification>> {
    // Notifications are looked up by device and not by client, so switching between related
    // profiles does not change the list.
    return this._get('getMyNotifications', ReplyTypes.ApiNotification, {
      deviceId: this._authData.deviceId,
      take: '20',
      skip: digits(skip),
    });
  }

  /** Whether notifications newer than the last reading exist; the date goes in UTC. */
  checkNewNotifications(): Promise<ApiResponse<boolean>> {
    // The date comes from local storage and is not changed here; moving it forward after the
    // member has read the notifications is up to the caller.
    const lastRead = MyStorgeLogic.getLastNotificationDate();
    // toISOString gives UTC with milliseconds and a closing Z, for example
    // 2024-01-02T03:04:05.006Z. This differs from the visit dates above, which are local and carry
    // no zone, so the two formats must not be swapped.
    return this._get('checkNewNotifications', ReplyTypes.bool, {
      deviceId: this._authData.deviceId,
      afterDate: new Date(lastRead.getTime()).toISOString(),
    });
  }

  registerDevicePushToken(deviceuid: string, token: string): Promise<ApiResponse<ApiNone>> {
    return this._get('registerDevicePushToken', ReplyTypes.ApiNone, { deviceuid, token });
  }

  /**
   * Takes one object because the many string fields would be easy to mix up by position. Defaults
   * replace values that are undefined, so an explicit empty string or 0 is sent unchanged.
   */
  createFeedback({
    base64Foto = '',
    clientId,
    coachUid = '',
    email,
    feedbackType,
    organizationUid = '',
    phone,
    rating = 0,
    subject = '',
    text,
  }: CreateFeedbackParameters): Promise<ApiResponse<number>> {
    // The caller's `clientId` goes out as `clientUid`, and `trainingUid` is sent empty as callers
    // have no way to give one. The kind and the rating stay JSON numbers, and the answer is read
    // as a number as well.
    return this._post('createFeedback', ReplyTypes.double, {
      email,
      phone,
      subject,
      text,
      feedbackType,
      organizationUid,
      clientUid: clientId,
      trainingUid: '',
      coachUid,
      rating,
      base64Foto,
    });
  }

  /**
   * Pictures are positional and fill the slots from the first. Each slot is a key of its own in
   * the body, so a sixth picture has no place, and unused slots go as empty strings.
   */
  createVkPost(
    vkUserId: string,
    vkAccessToken: string,
    postText: string,
    postImage1 = '',
    postImage2 = '',
    postImage3 = '',
    postImage4 = '',
    postImage5 = '',
  ): Promise<ApiResponse<string>> {
    return this._post('createVkPost', ReplyTypes.string, {
      vkUserId,
      vkAccessToken,
      postText,
      postImage1,
      postImage2,
      postImage3,
      postImage4,
      postImage5,
    });
  }
}

/**
 * Stays undefined until the first request for the client, so importing this module creates no
 * transport.
 */
let singleton: FitnessApiClientInstance | undefined;

/** The one club server client of the process. */
export function FitnessApiClient(): FitnessApiClientInstance {
  // Creates the instance on the first call and returns the same one afterwards. It starts with no
  // options, so the session and the club have to be set on it before operations can be used.
  singleton ??= new FitnessApiClientInstance();
  return singleton;
}
