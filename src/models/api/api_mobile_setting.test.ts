/*
 * Pins how the club settings record reads its two kinds of input: the named JSON fields and the
 * key=value text held in one of them. The first group goes through fromJson and toJson to check
 * defaults, rejected kinds and the round trip. The second mostly skips JSON and hands the text to
 * the constructor, so a failure there points at the parsing of the text or at a getter.
 */
import { ApiMobileSetting } from './api_mobile_setting';
import { JsonFormatError } from './reader/json_reader';

/**
 * The remaining fields take their defaults, so only the settings text differs between the cases.
 */
const withSettings = (settings: string) => new ApiMobileSetting({ settings });

describe('ApiMobileSetting fields', () => {
  it('{} gives the field defaults and every getter default', () => {
    const s = ApiMobileSetting.fromJson({});
    // toMatchObject also sees getters on the prototype, so stored fields and computed settings can
    // be checked in the same way.
    expect(s).toMatchObject({ paySystem: -1, showGroupTrainings: true, allowSale: false, refundRuleUrl: '', settings: '' });
    expect(s).toMatchObject({
      allowGuestEntry: true,
      isEmailRequired: true,
      showPurchases: true,
      showPromocode: true,
      allowFreezeInCardPage: true,
      displayActiveServices: true,
      allowAddTrainingToWaitList: true,
      showTrainingVideoLinkIfUserHasNoReserve: true,
      showTtainerRating: true,
      showCoachSocials: true,
      allowEditUserProfile: false,
      useRelationships: false,
      hideIdentityCard: false,
      sortOrgByRating: false,
      removeReserveTimeInMinutes: 720,
      maxAbonNotificPerDay: 1,
      canBeReservedTimeInMinutes: 0,
      extSiteLink1: '',
    });
    expect(s.getExtSiteMenuCaption()).toBe('');
    expect(s.getExtSiteMenuTooltip()).toBe('');
  });

  it('the no-argument construction equals the reading of {}', () => {
    expect(new ApiMobileSetting().toJson()).toEqual(ApiMobileSetting.fromJson({}).toJson());
  });

  // Values are not converted between kinds: the text '1' is no number, 'true' is no flag and the
  // number 5 is no text.
  it.each([{ paySystem: '1' }, { showGroupTrainings: 'true' }, { settings: 5 }])('a wrong kind fails: %p', (json) => {
    expect(() => ApiMobileSetting.fromJson(json)).toThrow(JsonFormatError);
  });

  // The JSON key is "RefundRuleUrl" while the property starts with a small letter. Reading the
  // written object again proves that both directions use the same key.
  it('keeps the refund address through a round trip', () => {
    const read = ApiMobileSetting.fromJson({ RefundRuleUrl: 'https://club.example/refund' });
    expect(read.refundRuleUrl).toBe('https://club.example/refund');
    const again = ApiMobileSetting.fromJson(read.toJson());
    expect(again.refundRuleUrl).toBe('https://club.example/refund');
    // One key per schema entry, so adding or removing a field changes this count.
    expect(Object.keys(read.toJson())).toHaveLength(23);
  });
});

describe('settings text', () => {
  // Only the word "true" switches a flag on, and the value is compared untrimmed, so "= true"
  // gives false. When a key is repeated the last one wins. Text made of separators alone sets
  // nothing and leaves the default.
  it.each([
    ['ALLOW_GUEST_ENTRY', false], // a bare key is present with an empty value
    ['ALLOW_GUEST_ENTRY=TRUE', true],
    ['ALLOW_GUEST_ENTRY=true', true],
    ['ALLOW_GUEST_ENTRY=True', true],
    ['ALLOW_GUEST_ENTRY=yes', false],
    ['ALLOW_GUEST_ENTRY=1', false],
    ['ALLOW_GUEST_ENTRY= true', false],
    ['ALLOW_GUEST_ENTRY=false', false],
    ['allow_guest_entry=false', true], // keys are case-sensitive: absent, default
    ['&&&', true],
    ['ALLOW_GUEST_ENTRY=false&ALLOW_GUEST_ENTRY=true', true],
  ])('%s gives allowGuestEntry %p', (text, expected) => {
    expect(withSettings(text).allowGuestEntry).toBe(expected);
  });

  // Anything but a whole number falls back to the default, while 0 and negative numbers are kept
  // as given. The const assertion keeps the getter names as literal types, so they can index the
  // record.
  it.each([
    ['REMOVE_RESERVE_TIME_IN_MINUTES=abc', 'removeReserveTimeInMinutes', 720],
    ['REMOVE_RESERVE_TIME_IN_MINUTES=-5', 'removeReserveTimeInMinutes', -5],
    ['REMOVE_RESERVE_TIME_IN_MINUTES=', 'removeReserveTimeInMinutes', 720],
    ['REMOVE_RESERVE_TIME_IN_MINUTES=1.5', 'removeReserveTimeInMinutes', 720],
    ['MAX_ABON_NOTIFIC_PER_DAY=0', 'maxAbonNotificPerDay', 0],
    ['CAN_BE_RESERVED_TIME_IN_MINUTES=60', 'canBeReservedTimeInMinutes', 60],
  ] as const)('%s gives %s %p', (text, getter, expected) => {
    expect(withSettings(text)[getter]).toBe(expected);
  });

  // The value is everything after the first "=", with later "=" signs kept and neither "%20" nor
  // "+" decoded.
  it.each([
    ['EXT_SITE_LINK1=a=b', 'a=b'],
    ['EXT_SITE_LINK1=x&EXT_SITE_LINK1=y', 'y'],
    ['EXT_SITE_LINK1=https://x.example/?a=1%20b+c', 'https://x.example/?a=1%20b+c'],
    ['EXT_SITE_LINK1', ''],
  ])('%s gives extSiteLink1 %p', (text, expected) => {
    expect(withSettings(text).extSiteLink1).toBe(expected);
  });

  // A missing part reads as an empty text, and a third part is ignored.
  it.each([
    ['EXT_SITE_MENU=A', 'A', ''],
    ['EXT_SITE_MENU=A|B|C', 'A', 'B'],
    ['EXT_SITE_MENU=|B', '', 'B'],
    ['EXT_SITE_MENU=', '', ''],
    ['', '', ''],
  ])('%s gives caption %p and tooltip %p', (text, caption, tooltip) => {
    const s = withSettings(text);
    expect(s.getExtSiteMenuCaption()).toBe(caption);
    expect(s.getExtSiteMenuTooltip()).toBe(tooltip);
  });

  it('reads several settings from one text and ignores unknown keys', () => {
    const s = ApiMobileSetting.fromJson({
      settings: 'ALLOW_GUEST_ENTRY=false&MAX_ABON_NOTIFIC_PER_DAY=2&SOMETHING_NEW=1&BARCODE_AS_QRCODE=true',
    });
    expect([s.allowGuestEntry, s.maxAbonNotificPerDay, s.showBardcodeAsQrcode, s.hideIdentityCard]).toEqual([false, 2, true, false]);
  });
});
