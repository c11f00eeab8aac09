// @ts-check
'use strict';

// Builders of the JSON records the club server sends. Each builder writes every key
// of its record, in the order the app's readers list them, so a fixture can name
// only the values that matter to it.

/**
 * @typedef {{ Domain: string, Organization: string, City: string, Description: string,
 *   Address: string, Email: string, CustomerId: number }} ApiClubDomain
 * @typedef {{ id: string, name: string, url: string }} ApiOrganizationSocial
 * @typedef {{ id: string, name: string, address: string, eMail: string, phone: string,
 *   description: string, rating: number, socials: ApiOrganizationSocial[],
 *   mobileClientGrouping: string, MobileClientSorting: number }} ApiOrganization
 * @typedef {{ id: string, email: string, firstName: string, middleName: string, lastName: string,
 *   dateOfBirth: string, sex: number, phone: string, organization: string, promocode: string,
 *   isAgreeReceiveSMS: boolean, isAgreeReceiveMail: boolean, isAgreeReceivePush: boolean,
 *   imageUrl: string, description: string, organizationName: string, skype: string,
 *   telegram: string, facebook: string, vkontakte: string, clubCardOwnId: string,
 *   photo: string }} ApiClient
 * @typedef {{ id: string, isNew: boolean, isRequiredCheckCode: boolean, checkCode: string,
 *   selectedOrganizationId: string, checkCodeSentTo: string }} ApiCreateClientResultItem
 * @typedef {{ cardNo: string, cardName: string }} ApiIdentityCard
 * @typedef {{ id: string, name: string, color: string, organization: string }} ApiPlace
 * @typedef {{ id: string, name: string, position: string, description: string, imageUrl: string,
 *   serviceItems: string[], rating: number, hasPhoto: boolean, vKontakte: string,
 *   facebook: string, instagram: string }} ApiPersonal
 * @typedef {{ id: number, name: string }} ApiClassType
 * @typedef {{ id: string, name: string, description: string, meta: string, imageUrl: string,
 *   price: number, isProlongation: boolean, isAllowSelfSignIn: boolean, clientDiscount: number,
 *   clientPriceWithDiscount: number, unit: string, personals: string[], accessType: string,
 *   priority: number, details: ApiServiceItem[], places: ApiPlace[] }} ApiServiceItem
 * @typedef {{ id: string, name: string, level: string, typeName: string, typeDescription: string,
 *   description: string, service: ApiServiceItem | null }} ApiTrainingClass
 * @typedef {{ id: string, title: string, externalImageUrl: string, text: string, shareUrl: string,
 *   product: ApiServiceItem | null, imageUrl: string }} ApiNews
 * @typedef {{ externalId: string, notification: string, createdDate: string, title: string }} ApiNotification
 * @typedef {{ id: string, beginDate: string, endDate: string, status: string, statusName: string,
 *   days: number }} ApiAbonementPause
 * @typedef {{ id: string, name: string, description: string, dateTill: string, count: number,
 *   total: number, isAbonement: boolean, status: number, statusName: string,
 *   isAllowFreeze: boolean, isAllowFreezeAction: boolean, countFreeze: number,
 *   countFreezeDays: number, minCountFreezeDays: number, accessType: string,
 *   organizationId: string, organizationName: string, details: ApiSaledService[],
 *   prolongations: ApiServiceItem[], pauses: ApiAbonementPause[],
 *   allowSelfActivation: boolean }} ApiSaledService
 * @typedef {{ id: string, name: string, dateTill: string, count: number, countDays: number,
 *   barCode: number, isCurrent: boolean, saledServices: ApiSaledService[], serviceId: string,
 *   dateOfSale: string, dateActivation: string }} ApiCard
 * @typedef {{ productId: string, id: string, barCode: number, realId: number, saleId: number,
 *   name: string, date: string, quantity: number, price: number, discount: number,
 *   amount: number, unitOfMeasure: string, description: string, isAbonement: boolean,
 *   isClubCard: boolean, status: number, statusName: string, showRefreshBtn: boolean,
 *   organization: string }} ApiSaleItem
 * @typedef {{ code: string, pointCount: number }} ApiPromoCode
 * @typedef {{ orderId: string, formUrl: string, errorCode: number, errorMessage: string,
 *   orderStatus: string }} ApiPaySystemOrderResult
 * @typedef {{ summ: number }} ApiClientAccountInfo
 * @typedef {{ id: string, name: string, pointCount: number }} ApiBonusLevel
 * @typedef {{ summ: number, currentLevel: ApiBonusLevel | null, nextLevel: ApiBonusLevel | null }} ApiClientBonusInfo
 * @typedef {{ id: string, displayText: string, pointCount: number }} ApiBonus
 * @typedef {{ id: string, date: string, incomeAmount: number, outcomeAmount: number,
 *   restAmount: number, description: string }} ApiClientAccountFlow
 * @typedef {{ result: boolean }} ApiBoolResponse
 * @typedef {{ allowSelfRegistration: boolean, allowSelfSign: boolean, allowSale: boolean,
 *   allowUseDeposit: boolean, allowBonusSystem: boolean, allowSaleInCredit: boolean,
 *   useExternalPaySystem: boolean, privacyPolicyUrl: string, rulesUrl: string, mainUrl: string,
 *   offerUrl: string, saleRuleUrl: string, RefundRuleUrl: string, googlePlayUrl: string,
 *   appStoreUrl: string, paySystem: number, requiredSaledService: boolean,
 *   showGroupTrainings: boolean, showMyClubMenu: boolean, activeServiceRequired: boolean,
 *   useCustomGrouping: boolean, showPossibleEvents: boolean, settings: string }} ApiMobileSetting
 * @typedef {{ color: string, isAllDay: boolean, isRecursive: boolean, notes: string,
 *   subject: string, beginDate: string, endDate: string, location: string,
 *   locationColor: string, service: ApiServiceItem | null, personal: ApiPersonal | null,
 *   internalTrainingId: number, isIndividual: boolean, isReserved: boolean,
 *   isInWaitList: boolean, maxCount: number, countOfFree: number, countOfReserved: number,
 *   countOfServicesUses: number, isInFavourites: boolean, class: ApiTrainingClass | null,
 *   organization: ApiOrganization | null, reservedInfo: string, serviceUsed: ApiClient[],
 *   eventLabelType: number, hasImage: boolean, imageUrl: string,
 *   personal2: ApiPersonal | null, personal3: ApiPersonal | null,
 *   personal4: ApiPersonal | null, videoLink: string }} ApiTrainingAppointment
 * @typedef {{ id: string, dateStart: string, dateEnd: string, isOpen: boolean,
 *   coach: ApiPersonal | null, service: ApiServiceItem | null, place: ApiPlace | null,
 *   client: ApiClient | null, appointment: ApiTrainingAppointment | null,
 *   saledServiceName: string, color: string }} ApiVisit
 */

/** @param {Partial<ApiClubDomain>} v @returns {ApiClubDomain} */
const clubDomain = (v) => ({
  Domain: '', Organization: '', City: '', Description: '', Address: '', Email: '', CustomerId: 0, ...v,
});

/** @param {Partial<ApiOrganization>} v @returns {ApiOrganization} */
const organization = (v) => ({
  id: '', name: '', address: '', eMail: '', phone: '', description: '', rating: 0, socials: [],
  mobileClientGrouping: '', MobileClientSorting: 0, ...v,
});

/** @param {Partial<ApiClient>} v @returns {ApiClient} */
const client = (v) => ({
  id: '', email: '', firstName: '', middleName: '', lastName: '', dateOfBirth: '', sex: 0,
  phone: '', organization: '', promocode: '', isAgreeReceiveSMS: false,
  isAgreeReceiveMail: false, isAgreeReceivePush: false, imageUrl: '', description: '',
  organizationName: '', skype: '', telegram: '', facebook: '', vkontakte: '',
  clubCardOwnId: '', photo: '', ...v,
});

/** @param {Partial<ApiPlace>} v @returns {ApiPlace} */
const place = (v) => ({ id: '', name: '', color: '', organization: '', ...v });

/** @param {Partial<ApiPersonal>} v @returns {ApiPersonal} */
const personal = (v) => ({
  id: '', name: '', position: '', description: '', imageUrl: '', serviceItems: [], rating: 0,
  hasPhoto: false, vKontakte: '', facebook: '', instagram: '', ...v,
});

/** @param {Partial<ApiServiceItem>} v @returns {ApiServiceItem} */
const serviceItem = (v) => ({
  id: '', name: '', description: '', meta: '', imageUrl: '', price: 0, isProlongation: false,
  isAllowSelfSignIn: false, clientDiscount: 0, clientPriceWithDiscount: 0, unit: '',
  personals: [], accessType: '', priority: 0, details: [], places: [], ...v,
});

/** @param {Partial<ApiAbonementPause>} v @returns {ApiAbonementPause} */
const pause = (v) => ({ id: '', beginDate: '', endDate: '', status: '', statusName: '', days: 0, ...v });

/** @param {Partial<ApiSaledService>} v @returns {ApiSaledService} */
const saledService = (v) => ({
  id: '', name: '', description: '', dateTill: '', count: 0, total: 0, isAbonement: false,
  status: 0, statusName: '', isAllowFreeze: false, isAllowFreezeAction: false, countFreeze: 0,
  countFreezeDays: 0, minCountFreezeDays: 0, accessType: '', organizationId: '',
  organizationName: '', details: [], prolongations: [], pauses: [], allowSelfActivation: false,
  ...v,
});

/** @param {Partial<ApiCard>} v @returns {ApiCard} */
const card = (v) => ({
  id: '', name: '', dateTill: '', count: 0, countDays: 0, barCode: 0, isCurrent: false,
  saledServices: [], serviceId: '', dateOfSale: '', dateActivation: '', ...v,
});

/** @param {Partial<ApiSaleItem>} v @returns {ApiSaleItem} */
const saleItem = (v) => ({
  productId: '', id: '', barCode: 0, realId: 0, saleId: 0, name: '', date: '', quantity: 0,
  price: 0, discount: 0, amount: 0, unitOfMeasure: '', description: '', isAbonement: false,
  isClubCard: false, status: 0, statusName: '', showRefreshBtn: false, organization: '', ...v,
});

/** @param {Partial<ApiNews>} v @returns {ApiNews} */
const news = (v) => ({
  id: '', title: '', externalImageUrl: '', text: '', shareUrl: '', product: null, imageUrl: '', ...v,
});

/** @param {Partial<ApiNotification>} v @returns {ApiNotification} */
const notification = (v) => ({ externalId: '', notification: '', createdDate: '', title: '', ...v });

/** @param {Partial<ApiClientAccountFlow>} v @returns {ApiClientAccountFlow} */
const accountFlow = (v) => ({
  id: '', date: '', incomeAmount: 0, outcomeAmount: 0, restAmount: 0, description: '', ...v,
});

/** @param {Partial<ApiMobileSetting>} v @returns {ApiMobileSetting} */
const mobileSetting = (v) => ({
  allowSelfRegistration: false, allowSelfSign: false, allowSale: false, allowUseDeposit: false,
  allowBonusSystem: false, allowSaleInCredit: false, useExternalPaySystem: false,
  privacyPolicyUrl: '', rulesUrl: '', mainUrl: '', offerUrl: '', saleRuleUrl: '',
  RefundRuleUrl: '', googlePlayUrl: '', appStoreUrl: '', paySystem: -1,
  requiredSaledService: false, showGroupTrainings: true, showMyClubMenu: false,
  activeServiceRequired: false, useCustomGrouping: false, showPossibleEvents: false,
  settings: '', ...v,
});

/** @param {Partial<ApiTrainingAppointment>} v @returns {ApiTrainingAppointment} */
const appointment = (v) => ({
  color: '', isAllDay: false, isRecursive: false, notes: '', subject: '', beginDate: '',
  endDate: '', location: '', locationColor: '', service: null, personal: null,
  internalTrainingId: 0, isIndividual: false, isReserved: false, isInWaitList: false,
  maxCount: 0, countOfFree: 0, countOfReserved: 0, countOfServicesUses: 0,
  isInFavourites: false, class: null, organization: null, reservedInfo: '', serviceUsed: [],
  eventLabelType: 0, hasImage: false, imageUrl: '', personal2: null, personal3: null,
  personal4: null, videoLink: '', ...v,
});

module.exports = {
  clubDomain, organization, client, place, personal, serviceItem, pause, saledService, card,
  saleItem, news, notification, accountFlow, mobileSetting, appointment,
};
