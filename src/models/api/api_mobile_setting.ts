/*
 * Reads the club's settings from two layers: typed fields described by the schema, and a key=value
 * text stored in the last of them. The constructor splits that text once into a private map, and
 * the getters look their key up there through one helper per value kind, each supplying a fallback
 * for an absent key. Both fromJson and direct construction pass through the constructor, so the
 * map exists either way. Writing uses the schema alone: the raw text goes back out and the
 * computed getters do not.
 */
import { StringUtils } from '../../utils/string_utils';

import { FieldsOf, J, JsonObject, readFields, recordBase, writeFields } from './reader/json_reader';

/**
 * The property is the name in code and the first argument is the JSON key; a second argument
 * replaces the usual default, such as -1 for paySystem. Entries are written in this order, which
 * the record tests compare.
 */
const schema = {
  allowSelfRegistration: J.flag('allowSelfRegistration'),
  allowSelfSign: J.flag('allowSelfSign'),
  allowSale: J.flag('allowSale'),
  allowUseDeposit: J.flag('allowUseDeposit'),
  allowBonusSystem: J.flag('allowBonusSystem'),
  allowSaleInCredit: J.flag('allowSaleInCredit'),
  useExternalPaySystem: J.flag('useExternalPaySystem'),
  privacyPolicyUrl: J.text('privacyPolicyUrl'),
  rulesUrl: J.text('rulesUrl'),
  mainUrl: J.text('mainUrl'),
  offerUrl: J.text('offerUrl'),
  saleRuleUrl: J.text('saleRuleUrl'),
  // Written back under the same key, so that the record survives a round trip.
  refundRuleUrl: J.text('RefundRuleUrl'),
  googlePlayUrl: J.text('googlePlayUrl'),
  appStoreUrl: J.text('appStoreUrl'),
  paySystem: J.int('paySystem', -1),
  requiredSaledService: J.flag('requiredSaledService'),
  showGroupTrainings: J.flag('showGroupTrainings', true),
  showMyClubMenu: J.flag('showMyClubMenu'),
  activeServiceRequired: J.flag('activeServiceRequired'),
  useCustomGrouping: J.flag('useCustomGrouping'),
  showPossibleEvents: J.flag('showPossibleEvents'),
  settings: J.text('settings'),
};

/**
 * Keyed by property name, not by JSON key: refundRuleUrl, not RefundRuleUrl.
 */
export type ApiMobileSettingFields = FieldsOf<typeof schema>;

/**
 * Accepts an optional sign and surrounding blanks, so " -5 " passes, while "", "1.5" and "abc" do
 * not.
 */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The club's configuration of the application: named fields plus the key=value settings text. */
export class ApiMobileSetting extends recordBase(schema) {
  /**
   * Built once during construction; assigning settings afterwards does not change what the getters
   * return.
   */
  private readonly _settingsMap: ReadonlyMap<string, string>;

  constructor(fields: Partial<ApiMobileSettingFields> = {}) {
    super(fields);
    // Must follow super, which fills in the settings field that the split reads.
    this._settingsMap = this._initSettings();
  }

  /**
   * A field of the wrong kind throws JsonFormatError here, but odd content inside the settings
   * text does not: the getters fall back instead.
   */
  static fromJson(json: JsonObject): ApiMobileSetting {
    return new ApiMobileSetting(readFields(schema, json, 'ApiMobileSetting'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }

  private _initSettings(): ReadonlyMap<string, string> {
    return this.settings === '' ? new Map() : StringUtils.splitSettingsString(this.settings);
  }

  /**
   * An absent key and a bare key both give an empty text, so callers of this helper cannot tell
   * them apart.
   */
  private _getStringSetting(key: string): string {
    return this._settingsMap.get(key) ?? '';
  }

  /** Absent: the default; present: true only for "true" in any case (a bare key is false). */
  private _flag(key: string, fallback: boolean): boolean {
    const value = this._settingsMap.get(key);
    return value === undefined ? fallback : value.toLowerCase() === 'true';
  }

  /**
   * Returns the fallback for an absent key and for a value that is no whole number. No range is
   * applied, so "-5" gives -5 and "0" gives 0 rather than the fallback.
   */
  private _int(key: string, fallback: number): number {
    const value = this._settingsMap.get(key);
    // The pattern has to run before the conversion, because Number('') is 0 and an empty value
    // would otherwise count as a real zero.
    if (value === undefined || !WHOLE_NUMBER.test(value)) return fallback;
    const n = Number(value.trim());
    // Digits beyond the safe integer range would lose precision, so such a value also gives the
    // fallback.
    return Number.isSafeInteger(n) ? n : fallback;
  }

  get allowGuestEntry(): boolean {
    return this._flag('ALLOW_GUEST_ENTRY', true);
  }
  get isEmailRequired(): boolean {
    return this._flag('IS_EMAIL_REQUIRED', true);
  }
  get allowEditUserProfile(): boolean {
    return this._flag('ALLOW_EDIT_USER_PROFILE', false);
  }
  get useRelationships(): boolean {
    return this._flag('USE_RELATIONSHIPS', false);
  }
  get showPurchases(): boolean {
    return this._flag('SHOW_PURCHASES', true);
  }
  get showPromocode(): boolean {
    return this._flag('SHOW_PROMOCODE', true);
  }
  get useProlongation(): boolean {
    return this._flag('USE_PROLONGATION', false);
  }
  get allowFreezeInCardPage(): boolean {
    return this._flag('ALLOW_FREEZE_IN_CARD_PAGE', true);
  }
  get displayActiveServices(): boolean {
    return this._flag('DISPLAY_ACTIVE_SERVICES', true);
  }
  get hideIdentityCard(): boolean {
    return this._flag('HIDE_IDENTITY_CARD', false);
  }
  /**
   * The setting's key has no "SHOW" in it, unlike the getter's name.
   */
  get showBardcodeAsQrcode(): boolean {
    return this._flag('BARCODE_AS_QRCODE', false);
  }
  get maxAbonNotificPerDay(): number {
    return this._int('MAX_ABON_NOTIFIC_PER_DAY', 1);
  }
  get hideIndividualTrainings(): boolean {
    return this._flag('HIDE_INDIVIDUAL_TRAININGS', false);
  }
  get groupScheduleByClassType(): boolean {
    return this._flag('GROUP_SCHEDULE_BY_CLASSTYPE', false);
  }
  get useClassTypeFilter(): boolean {
    return this._flag('USE_CLASSTYPE_FILTER', false);
  }
  get useLastSelectedClassType(): boolean {
    return this._flag('USE_LAST_SELECTED_CLASSTYPE', false);
  }
  get useScheduleColors(): boolean {
    return this._flag('USE_SCHEDULE_COLORS', false);
  }
  get showCountOfFreePlacesInTraining(): boolean {
    return this._flag('SHOW_COUNT_OF_FREE_PLACES_IN_TRAINING', false);
  }
  get allowAddTrainingToWaitList(): boolean {
    return this._flag('ALLOW_ADD_TRAINING_TO_WAITLIST', true);
  }
  get canBeReservedTimeInMinutes(): number {
    return this._int('CAN_BE_RESERVED_TIME_IN_MINUTES', 0);
  }
  /**
   * The default of 720 minutes is 12 hours.
   */
  get removeReserveTimeInMinutes(): number {
    return this._int('REMOVE_RESERVE_TIME_IN_MINUTES', 720);
  }
  get showTrainingVideoLinkIfUserHasNoReserve(): boolean {
    return this._flag('SHOW_VIDEO_WITHOUT_RESERVE', true);
  }
  get hideTrainingComment(): boolean {
    return this._flag('HIDE_TRAINING_COMMENT', false);
  }
  get hideShareBtnInTrainings(): boolean {
    return this._flag('HIDE_SHARE_IN_TRAININGS', false);
  }
  get hideShareBtnInNews(): boolean {
    return this._flag('HIDE_SHARE_IN_NEWS', false);
  }
  get showTtainerRating(): boolean {
    return this._flag('SHOW_TRAINER_RATING', true);
  }
  get showCoachSocials(): boolean {
    return this._flag('SHOW_COACH_SOCIALS', true);
  }
  get sortOrgByRating(): boolean {
    return this._flag('SORT_ORG_BY_RATING', false);
  }
  get extSiteLink1(): string {
    return this._getStringSetting('EXT_SITE_LINK1');
  }
  get extSiteLink2(): string {
    return this._getStringSetting('EXT_SITE_LINK2');
  }
  get extSiteLink3(): string {
    return this._getStringSetting('EXT_SITE_LINK3');
  }
  get extSiteLink4(): string {
    return this._getStringSetting('EXT_SITE_LINK4');
  }
  get extSiteLink5(): string {
    return this._getStringSetting('EXT_SITE_LINK5');
  }

  /** EXT_SITE_MENU is "caption|tooltip". */
  getExtSiteMenuCaption(): string {
    // "A|B|C" gives "A" and "|B" gives an empty caption. split yields at least one part even for
    // an empty text.
    const value = this._getStringSetting('EXT_SITE_MENU');
    return value.split('|')[0] ?? '';
  }

  /**
   * Takes the second part only: "A|B|C" gives "B", and "A" has no second part and gives an empty
   * text.
   */
  getExtSiteMenuTooltip(): string {
    return this._getStringSetting('EXT_SITE_MENU').split('|')[1] ?? '';
  }
}
