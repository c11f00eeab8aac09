/*
 * Guards the Russian texts in both directions: listed keys must have the stated placeholders and
 * plural forms, and an unlisted text must have neither. The nested JSON is flattened once into a
 * map from dotted key to text, which the checks of the file read. The last group goes through
 * AppLocalizations instead and checks the form chosen for real counts. A new text with "{}" or
 * with plural forms therefore needs an entry in PLACEHOLDERS or PLURALS.
 */
import ruRU from '../assets/lang/ru-RU.json';

import { AppLocalizations, pluralForm, resetAppLocalizationsForTests, RU_RU, trPlural, type TrKey, type TrPluralKey } from './app_localizations';

type Tree = { [key: string]: string | Tree };

/**
 * The prefix carries the path so far with its closing dot, so inner calls return full keys: { a: {
 * b: 'x' } } calls itself with "a." and gives "a.b" with the text "x".
 */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + name, value);
    else for (const [k, v] of texts(value, `${prefix}${name}.`)) out.set(k, v);
  }
  return out;
}

const file = texts(ruRU as Tree);

const FORMS = ['one', 'few', 'many'] as const;

/** The texts under a key: the text itself, or each of its plural forms. */
function textsOf(key: string): (string | undefined)[] {
  // An unknown key gives three undefined values, not an empty list, so the placeholder check fails
  // on it instead of passing with nothing to compare.
  return file.has(key) ? [file.get(key)] : FORMS.map((form) => file.get(`${key}.${form}`));
}

/** The keys whose texts are plural forms. */
const PLURALS = [
  'common.captions.bonuses2',
  'views.bonus-account-screen.buttons.more',
  'views.bonus-account-screen.messages.confirmBonusExchange',
  'views.bonus-account-screen.messages.meetFriend.part1',
  'views.bonus-account-screen.messages.meetFriend.part2',
  'views.bonus-account-screen.messages.nextLevel.part3',
  'views.bonus-account-screen.messages.successBonusExchange',
  'widgets.abonement-expire-notice.messages.visitsLeft',
  'widgets.active-services-card.headers.available',
] satisfies TrPluralKey[];

// Every key the source looks up is checked by the type of `tr` (`TrKey`); these check the texts.
const PLACEHOLDERS = [
  ['common.apierrors.197102', 1],
  ['common.errors.noActiveService', 1],
  ['common.errors.noEnumValue', 1],
  ['common.messages.shareFriendPromocode', 2],
  ['common.messages.shareTrainingLast', 3],
  ['common.messages.shareTrainingNext', 4],
  ['views.abonement-details-screen.messages.futurePause', 2],
  ['views.abonement-freeze-screen.messages.abonementFreezed', 2],
  ['views.bonus-account-screen.buttons.more', 1],
  ['views.bonus-account-screen.messages.confirmBonusExchange', 2],
  ['views.bonus-account-screen.messages.meetFriend.part1', 1],
  ['views.bonus-account-screen.messages.meetFriend.part2', 1],
  ['views.bonus-account-screen.messages.successBonusExchange', 2],
  ['views.home-screen.buttons.nearestTraining.tooltip', 2],
  ['views.training-detail-screen.messages.reserveCreated', 2],
  ['views.training-detail-screen.messages.toWaitingListAdded', 2],
  ['widgets.abonement-card-list.buttons.page.tooltip', 2],
  ['widgets.abonement-card.headers.count', 1],
  ['widgets.abonement-card.headers.dateOfsaleAndActivation', 2],
  ['widgets.abonement-card.headers.dateTill', 1],
  ['widgets.abonement-card.headers.status', 1],
  ['widgets.abonement-expire-notice.messages.endsOn', 1],
  ['widgets.abonement-expire-notice.messages.visitsLeft', 1],
  ['widgets.active-services-card.headers.available', 1],
  ['widgets.admin-entry.headers.version', 1],
  ['widgets.phone-field.fields.country.selected', 2],
  ['widgets.profile-notification.messages.currentProfile', 1],
  ['widgets.stars-rating.headers.star', 2],
] satisfies [TrKey | TrPluralKey, number][];

describe('assets/lang/ru-RU.json', () => {
  it.each(PLACEHOLDERS)('%s has %i placeholders', (key, count) => {
    // Splitting gives one piece more than there are placeholders: "{} of {}" falls into three
    // pieces for a count of 2. Each plural form must hold the same number.
    for (const text of textsOf(key)) expect(text?.split('{}').length).toBe(count + 1);
  });

  it('no other text holds a placeholder', () => {
    // The form suffix is cut off and the Set drops repeats, so three forms with a placeholder
    // count as the one key listed above.
    const withHoles = [...file.entries()].filter(([, text]) => text.includes('{}')).map(([key]) => key.replace(/\.(one|few|many)$/, ''));
    expect([...new Set(withHoles)].sort()).toEqual(PLACEHOLDERS.map(([key]) => key).sort());
  });

  it.each(PLURALS)('%s has exactly the three Russian forms', (key) => {
    // Whatever follows the key and its dot is kept, so a fourth form or a deeper group fails the
    // comparison just as a missing form does.
    const forms = [...file.keys()].filter((k) => k.startsWith(`${key}.`)).map((k) => k.slice(key.length + 1));
    expect(forms.sort()).toEqual([...FORMS].sort());
  });

  it('no other text is a group of plural forms', () => {
    // Plurals are recognised by the last part of the key alone, so an ordinary text named "one",
    // "few" or "many" would fail here too.
    const plural = [...file.keys()].filter((k) => /\.(one|few|many)$/.test(k)).map((k) => k.replace(/\.(one|few|many)$/, ''));
    expect([...new Set(plural)].sort()).toEqual([...PLURALS].sort());
  });
});

describe('counts beside a noun', () => {
  // trPlural needs the loaded table, while the checks above read the JSON directly.
  beforeAll(async () => {
    await AppLocalizations.load(RU_RU);
  });
  afterAll(() => resetAppLocalizationsForTests());

  // The counts sit on the edges of the Russian rule. The last digit decides for 1, 21 and 101
  // ("one") and for 2, 4 and 22 ("few"), but 11, 12, 14 and 111 take "many" because of their last
  // two digits.
  it.each([
    [0, 'many', ', осталось 0 посещений.', 'Получить ещё 0 бонусов'],
    [1, 'one', ', осталось 1 посещение.', 'Получить ещё 1 бонус'],
    [2, 'few', ', осталось 2 посещения.', 'Получить ещё 2 бонуса'],
    [4, 'few', ', осталось 4 посещения.', 'Получить ещё 4 бонуса'],
    [5, 'many', ', осталось 5 посещений.', 'Получить ещё 5 бонусов'],
    [11, 'many', ', осталось 11 посещений.', 'Получить ещё 11 бонусов'],
    [12, 'many', ', осталось 12 посещений.', 'Получить ещё 12 бонусов'],
    [14, 'many', ', осталось 14 посещений.', 'Получить ещё 14 бонусов'],
    [21, 'one', ', осталось 21 посещение.', 'Получить ещё 21 бонус'],
    [22, 'few', ', осталось 22 посещения.', 'Получить ещё 22 бонуса'],
    [25, 'many', ', осталось 25 посещений.', 'Получить ещё 25 бонусов'],
    [101, 'one', ', осталось 101 посещение.', 'Получить ещё 101 бонус'],
    [111, 'many', ', осталось 111 посещений.', 'Получить ещё 111 бонусов'],
  ])('%i takes the form "%s"', (count, form, visits, bonuses) => {
    expect(pluralForm(count)).toBe(form);
    // The count goes in twice: as a number it picks the form, as a string it fills the
    // placeholder.
    expect(trPlural('widgets.abonement-expire-notice.messages.visitsLeft', count, [String(count)])).toBe(visits);
    expect(trPlural('views.bonus-account-screen.buttons.more', count, [String(count)])).toBe(bonuses);
  });

  it('a fraction reads like "few"', () => {
    // No arguments are passed, as this text is a bare noun without a placeholder.
    expect(trPlural('common.captions.bonuses2', 1.5)).toBe('бонуса');
  });
});
