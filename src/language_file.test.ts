import ruRU from '../assets/lang/ru-RU.json';
import type { TrKey } from './app_localizations';

type Tree = { [key: string]: string | Tree };

function texts(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + name, value);
    else for (const [k, v] of texts(value, `${prefix}${name}.`)) out.set(k, v);
  }
  return out;
}

const file = texts(ruRU as Tree);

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
] satisfies [TrKey, number][];

describe('assets/lang/ru-RU.json', () => {
  it.each(PLACEHOLDERS)('%s has %i placeholders', (key, count) => {
    expect(file.get(key)?.split('{}').length).toBe(count + 1);
  });

  it('no other text holds a placeholder', () => {
    const withHoles = [...file.entries()].filter(([, text]) => text.includes('{}')).map(([key]) => key);
    expect(withHoles.sort()).toEqual(PLACEHOLDERS.map(([key]) => key).sort());
  });
});
