import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import ruRU from '../assets/lang/ru-RU.json';

type Tree = { [key: string]: string | Tree };

function texts(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + name, value);
    else for (const [k, v] of texts(value, `${prefix}${name}.`)) out.set(k, v);
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const file = texts(ruRU as Tree);

describe('assets/lang/ru-RU.json', () => {
  it('has a text for every literal key the source looks up', () => {
    const lookup = /\btr\(\s*(['"`])([^'"`$]+)\1/g;
    const missing: string[] = [];
    for (const path of sourceFiles(__dirname)) {
      for (const match of readFileSync(path, 'utf8').matchAll(lookup)) {
        if (!file.has(match[2])) missing.push(`${path}: ${match[2]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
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
    ['widgets.abonement-card.headers.count', 1],
    ['widgets.abonement-card.headers.dateOfsaleAndActivation', 2],
    ['widgets.abonement-card.headers.dateTill', 1],
    ['widgets.abonement-card.headers.status', 1],
  ])('%s has %i placeholders', (key, count) => {
    expect(file.get(key)?.split('{}').length).toBe(count + 1);
  });

  it('no other text holds a placeholder', () => {
    const withHoles = [...file.entries()].filter(([, text]) => text.includes('{}')).map(([key]) => key);
    expect(withHoles).toHaveLength(20);
  });
});
