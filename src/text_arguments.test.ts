/*
 * Compares the source code with the Russian language file: a lookup must hand over as many texts
 * as its translation has `{}` places. The sources are read as plain text, not parsed, so a small
 * scanner that knows brackets and quotes cuts out each call's arguments. The calls found are then
 * matched with the counts from the language file, leaving out those whose texts cannot be counted
 * and the listed templates.
 */
import fs from 'fs';
import path from 'path';

import ruRU from '../assets/lang/ru-RU.json';

type Tree = { [key: string]: string | Tree };

/** The number of places of the text under the key; for plural forms, of each form. */
function placesOf(key: string): number[] {
  // Walks down one key part at a time; a missing part, or a string reached too early, turns the
  // node into undefined and it stays so.
  let node: string | Tree | undefined = ruRU as Tree;
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  // Splitting gives one piece more than there are places: 'a {} b {}' falls into three pieces, so
  // 3 - 1 = 2.
  if (typeof node === 'string') return [node.split('{}').length - 1];
  // An unknown key has no counts, so the comparison below finds nothing to disagree with.
  if (node === undefined) return [];
  // A nested group counts as -1, which equals no real number of texts, so a counted lookup that
  // stops at a group is reported.
  return Object.values(node).map((form) => (typeof form === 'string' ? form.split('{}').length - 1 : -1));
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    // Test files are left out, so keys written only in tests are not judged.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The top-level pieces of a call's argument text, split at commas outside brackets and strings. */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (quote !== null) {
      // Skips the escaped character, so the inner quote of 'it\'s' does not end the string.
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  // Dropping empty pieces makes a trailing comma harmless: "'k', [a, b]," gives two pieces, "'k'"
  // and "[a, b]".
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** The argument text of the call whose "(" stands at `open`. */
function callArguments(source: string, open: number): string {
  // Depth goes to 1 at the opening bracket and the call ends where it returns to 0. For tr('a)',
  // [f(x)]) the bracket inside the string is ignored and f(x) goes to 2 and back, so the result is
  // 'a)', [f(x)].
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < source.length; i++) {
    const c = source.charAt(i);
    if (quote !== null) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  return '';
}

interface Call {
  where: string;
  key: string;
  /** How many texts the call gives for the places; null where they are not written out. */
  given: number | null;
}

/**
 * A missing argument means no texts, 0; a literal array is counted, so "[a, f(b, c)]" gives 2;
 * anything else, such as a variable, gives null for unknown.
 */
const arrayLength = (text: string | undefined): number | null =>
  text === undefined ? 0 : text.startsWith('[') && text.endsWith(']') ? splitTop(text.slice(1, -1)).length : null;

/** Every lookup of a literal key in the app's code, with the texts it fills the places with. */
function calls(): Call[] {
  const root = path.join(__dirname);
  return sources(root).flatMap((file) => {
    const source = fs.readFileSync(file, 'utf8');
    const found: Call[] = [];
    for (const match of source.matchAll(/\b(tr|trPlural|showlt)\(\s*'([^']+)'/g)) {
      const [, fn = '', key = ''] = match;
      // The pattern requires the bracket directly after the name, so match start plus name length
      // is its position.
      const args = splitTop(callArguments(source, (match.index ?? 0) + fn.length));
      const line = source.slice(0, match.index).split('\n').length;
      const where = `${path.relative(root, file)}:${line}`;
      if (fn === 'tr') found.push({ where, key, given: arrayLength(args[1]) });
      else if (fn === 'trPlural') found.push({ where, key, given: arrayLength(args[2]) });
      else {
        // Here the texts sit in an options object: a literal array is counted, the option given in
        // another form is null, and no such option at all is 0.
        const options = args[2] ?? '';
        const listed = /localizationTextArgs:\s*(\[[^\]]*\])/.exec(options);
        found.push({ where, key, given: listed !== null ? arrayLength(listed[1]) : /localizationTextArgs/.test(options) ? null : 0 });
      }
    }
    return found;
  });
}

/** Texts handed over as they are, their places filled where they are shown. */
const TEMPLATES = [
  ['widgets/bottom_tabs/my_trainings_list.tsx', 'views.training-detail-screen.messages.toWaitingListAdded'],
  ['widgets/group_trainings_list.tsx', 'views.training-detail-screen.messages.toWaitingListAdded'],
];

const isTemplate = (call: Call) => TEMPLATES.some(([file, key]) => call.where.startsWith(`${file}:`) && call.key === key);

describe('texts looked up in the code', () => {
  const all = calls();

  // Guards the scanner itself: if it stopped finding calls, the next test would pass on an empty
  // list.
  it('reads the texts a lookup gives, written out or not', () => {
    const of = (key: string) => all.filter((call) => call.key === key).map((call) => call.given);
    expect(of('common.messages.shareTrainingNext')).toEqual([4]);
    expect(of('widgets.abonement-expire-notice.messages.visitsLeft')).toEqual([1]);
    expect(of('views.training-detail-screen.messages.reserveCanceled')).toEqual([0]);
  });

  it('every lookup gives as many texts as its text has places', () => {
    // Builds one readable line per mismatch, so a failure names the file, line, key and both
    // counts. For plural keys a single form that differs is enough.
    const wrong = all
      .filter((call) => call.given !== null && !isTemplate(call))
      .filter((call) => placesOf(call.key).some((places) => places !== call.given))
      .map((call) => `${call.where} ${call.key}: ${call.given} for ${placesOf(call.key).join('/')}`);
    expect(wrong).toEqual([]);
  });
});
