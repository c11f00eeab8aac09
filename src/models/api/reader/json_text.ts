import { LosslessNumber } from 'lossless-json';

import type { JsonObject, JsonValue } from './json_value';
import type { ReadingSlices } from './reading_slices';

// The platform's parser (several times faster than the lossless one) reads the
// text with each number whose written form matters rewritten as a marked
// string, which a walk then turns into a `LosslessNumber`: a whole value
// written with a fraction or an exponent (an integer field refuses 1.0), and
// 16 digits or more (beyond what a double holds exactly). Any other fraction
// reads as the same number either way, so it stays a plain one and most
// replies are parsed as they came, with no copy. One scan over the text finds
// those numbers and counts the keys (a duplicate key leaves fewer in the
// parsed objects); it skips each string whole with a native search for its
// closing quote.

const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
// 15 characters hold at most 15 digits, always below 2^53.
const EXACT_INTEGER_LENGTH = 15;
// Stands in front of a number rewritten as a string; the text may not contain it.
const MARK = '\u0000';
const MARK_TEXT = '\\u0000';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;

// No container is open.
const NONE = 0x7fffffff;
const SMALL_A = 0x61;
const SMALL_Z = 0x7a;

// Tokens scanned between two looks at the clock.
const STEPS_PER_CHECK = 1024;
// Characters of the text parsed in one step of a sliced parse.
const PIECE_CHARS = 1 << 15;

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** The elements of the array that spans most of the text: where it opens, closes and its element commas. */
interface Split {
  readonly open: number;
  readonly close: number;
  readonly commas: readonly number[];
}

/** The numbers of a text whose written form matters: where each starts and ends. */
interface Marks {
  start: Int32Array<ArrayBuffer>;
  end: Int32Array<ArrayBuffer>;
  count: number;
  /** The text failed a check the platform's parser must not be left with. */
  failed: boolean;
}

// The scans' state objects are made by literals: a literal's shape lasts as long as the code, while
// that of a class instance goes with the last instance, and the engine's optimized scan with it.
function newMarks(): Marks {
  return { start: new Int32Array(64), end: new Int32Array(64), count: 0, failed: false };
}

/** Reads the number that starts at `start`, marking it unless it is a short integer; answers where it ends. */
function markNumber(text: string, start: number, marks: Marks): number {
  const length = text.length;
  let end = start + 1;
  let inexact = false;
  for (; end < length; end++) {
    const d = text.charCodeAt(end);
    if (d >= DIGIT_0 && d <= DIGIT_9) continue;
    if (d === DOT || d === SMALL_E || d === CAPITAL_E) inexact = true;
    else if (d !== PLUS && d !== MINUS) break;
  }
  // A short integer, also a malformed one, is left to the parser.
  if (!inexact && end - start <= EXACT_INTEGER_LENGTH) return end;
  const number = text.slice(start, end);
  // A number where a key stands would pass once it is a string.
  let next = end;
  while (next < length && isJsonSpace(text.charCodeAt(next))) next++;
  if (!NUMBER_TEXT.test(number) || text.charCodeAt(next) === COLON) {
    marks.failed = true;
    return end;
  }
  // A fraction of no whole value reads as the same number, exact or not, wherever a reader takes it.
  if (inexact && !Number.isInteger(Number(number))) return end;
  if (marks.count === marks.start.length) {
    marks.start = grown(marks.start);
    marks.end = grown(marks.end);
  }
  marks.start[marks.count] = start;
  marks.end[marks.count] = end;
  marks.count++;
  return end;
}

/** The stretch from `from` to `to` with its marked numbers written as marked strings; built apart, so no piece copies the whole text. */
function rewrite(text: string, marks: Marks, from: number, to: number): string {
  const { start, end, count } = marks;
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (start[middle]! < from) low = middle + 1;
    else high = middle;
  }
  if (low === count || start[low]! >= to) return text.slice(from, to);
  let out = '';
  let at = from;
  for (let k = low; k < count && start[k]! < to; k++) {
    out += `${text.slice(at, start[k])}"${MARK_TEXT}${text.slice(start[k], end[k])}"`;
    at = end[k]!;
  }
  return out + text.slice(at, to);
}

// The marks of the one-go scan, used only until its parse returns.
const flatMarks = newMarks();

/**
 * The one-go scan: keys, numbers and strings only; answers the keys (colons
 * outside strings), or -1 when the text failed, and leaves the numbers to mark
 * in `flatMarks`. Containers are left to the platform's parser, which fails a
 * text whose brackets do not match just as the lossless one does; the marks
 * never add or remove a bracket.
 */
function scanFlat(text: string): number {
  const marks = flatMarks;
  marks.count = 0;
  marks.failed = false;
  const length = text.length;
  let i = 0;
  let keys = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (end < 0) return -1;
      i = end + 1;
      // Most strings are keys: their colon is taken here, not by another turn of the loop.
      if (text.charCodeAt(i) === COLON) {
        keys++;
        i++;
      }
    } else if (c === COLON) {
      keys++;
      i++;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      i = markNumber(text, i, marks);
      if (marks.failed) return -1;
    } else {
      i++;
    }
  }
  return keys;
}

/** The scan of a reading in slices: it also finds the widest array, to parse its elements apart. */
interface TextScan {
  readonly text: string;
  /** Where the scan goes on. */
  at: number;
  /** Colons outside strings: one per key of a valid text. */
  keys: number;
  readonly marks: Marks;
  /** The containers open around the innermost one, by where they open; an array as -(position + 1). */
  readonly open: number[];
  /** The innermost open container, NONE outside all. */
  top: number;
  // Commas directly inside arrays: the array's opening and the comma.
  commaOwner: Int32Array<ArrayBuffer>;
  commaAt: Int32Array<ArrayBuffer>;
  commas: number;
  widestOpen: number;
  widestClose: number;
}

function newScan(text: string): TextScan {
  return {
    text,
    at: 0,
    keys: 0,
    marks: newMarks(),
    open: [],
    top: NONE,
    commaOwner: new Int32Array(256),
    commaAt: new Int32Array(256),
    commas: 0,
    widestOpen: -1,
    widestClose: -1,
  };
}

/** Scans to the end (true), or until `due` says the slice is over (false). */
function runScan(scan: TextScan, due: () => boolean): boolean {
  const { text, open, marks } = scan;
  const length = text.length;
  let i = scan.at;
  let steps = STEPS_PER_CHECK;
  // Kept in locals while the loop runs.
  let keys = scan.keys;
  let top = scan.top;
  let done = true;
  while (i < length) {
    if (--steps === 0) {
      steps = STEPS_PER_CHECK;
      if (due()) {
        done = false;
        break;
      }
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (end < 0) {
        marks.failed = true;
        break;
      }
      i = end + 1;
      // A key's colon, taken without another turn of the loop.
      if (text.charCodeAt(i) === COLON) {
        keys++;
        i++;
      }
      continue;
    }
    if (c === COLON) {
      keys++;
    } else if (c === COMMA) {
      if (top < 0) addComma(scan, -top - 1, i);
    } else if (c >= SMALL_A && c <= SMALL_Z) {
      // The letters of true, false and null: the platform's parser judges them.
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      i = markNumber(text, i, marks);
      if (marks.failed) break;
      continue;
    } else if (c === OPEN_OBJECT) {
      open.push(top);
      top = i;
    } else if (c === OPEN_ARRAY) {
      open.push(top);
      top = -i - 1;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      // A list closed by a brace: read apart, its pieces would pass.
      if (top === NONE || top < 0 !== (c === CLOSE_ARRAY)) {
        marks.failed = true;
        break;
      }
      if (top < 0) {
        const start = -top - 1;
        if (i - start > scan.widestClose - scan.widestOpen) {
          scan.widestOpen = start;
          scan.widestClose = i;
        }
      }
      top = open.pop()!;
    }
    i++;
  }
  scan.at = i;
  scan.keys = keys;
  scan.top = top;
  if (done && !marks.failed && top !== NONE) marks.failed = true;
  return done;
}

/** The widest array when it is worth parsing in pieces. */
function splitOf(scan: TextScan): Split | null {
  const { text } = scan;
  const open = scan.widestOpen;
  const close = scan.widestClose;
  if (close - open < 2 * PIECE_CHARS) return null;
  // An array where a key stands is no text to take apart: as a string it would pass.
  let next = close + 1;
  while (next < text.length && isJsonSpace(text.charCodeAt(next))) next++;
  if (text.charCodeAt(next) === COLON) return null;
  const commas: number[] = [];
  for (let k = 0; k < scan.commas; k++) if (scan.commaOwner[k] === open) commas.push(scan.commaAt[k]!);
  return commas.length === 0 ? null : { open, close, commas };
}

function addComma(scan: TextScan, owner: number, at: number): void {
  if (scan.commas === scan.commaAt.length) {
    scan.commaOwner = grown(scan.commaOwner);
    scan.commaAt = grown(scan.commaAt);
  }
  scan.commaOwner[scan.commas] = owner;
  scan.commaAt[scan.commas] = at;
  scan.commas++;
}

function grown(values: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const more = new Int32Array(values.length * 2);
  more.set(values);
  return more;
}

/** Where the string opened at `open` ends: its closing quote, or -1 when the text ends first. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && isEscaped(text, end)) end = text.indexOf('"', end + 1);
  return end;
}

/** Whether the quote at `quote` follows an odd run of backslashes. */
function isEscaped(text: string, quote: number): boolean {
  let k = quote - 1;
  while (text.charCodeAt(k) === BACKSLASH) k--;
  return (quote - 1 - k) % 2 === 1;
}

/** Where the walk puts the elements parsed apart, in place of the lone mark. */
interface Slot {
  readonly elements: JsonValue[];
  filled: boolean;
}

/** How many keys the objects hold: the walk of a text with no number marked. */
function countKeys(value: JsonValue): number {
  let keys = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const e = value[i];
      if (typeof e === 'object' && e !== null) keys += countKeys(e);
    }
  } else if (typeof value === 'object' && value !== null) {
    const object = value as JsonObject;
    for (const key in object) {
      keys++;
      const e = object[key];
      if (typeof e === 'object' && e !== null) keys += countKeys(e);
    }
  }
  return keys;
}

/** Turns the marked strings back into numbers (and the lone mark into the slot's elements); answers how many keys the objects hold. */
function restoreNumbers(value: JsonValue, slot: Slot | null): number {
  let keys = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const e = value[i];
      if (typeof e === 'object') {
        if (e !== null) keys += restoreNumbers(e, slot);
      } else if (typeof e === 'string' && e.startsWith(MARK)) {
        value[i] = restored(e, slot);
      }
    }
  } else if (typeof value === 'object' && value !== null) {
    const object = value as JsonObject;
    for (const key in object) {
      keys++;
      const e = object[key];
      if (typeof e === 'object') {
        if (e !== null) keys += restoreNumbers(e, slot);
      } else if (typeof e === 'string' && e.startsWith(MARK)) {
        object[key] = restored(e, slot);
      }
    }
  }
  return keys;
}

function restored(marked: string, slot: Slot | null): JsonValue {
  if (marked.length > 1) return new LosslessNumber(marked.slice(1));
  if (slot === null || slot.filled) throw new SyntaxError('A stray mark');
  slot.filled = true;
  return slot.elements;
}

/**
 * The text read by the platform's parser, each number exact; undefined when
 * the lossless parser has to decide: text the platform cannot read, a key
 * given twice, a NUL escape, nesting too deep for the walk.
 */
export function parseJsonText(text: string): JsonValue | undefined {
  if (text.includes(MARK_TEXT)) return undefined;
  const keys = scanFlat(text);
  if (keys < 0) return undefined;
  const marks = flatMarks;
  try {
    // Most replies hold no number to mark: the parser reads the text as it came, with no copy.
    const holder = [JSON.parse(marks.count === 0 ? text : rewrite(text, marks, 0, text.length)) as JsonValue];
    return (marks.count === 0 ? countKeys(holder) : restoreNumbers(holder, null)) === keys ? holder[0] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The same value as `parseJsonText`, read between `slices`: the scan in
 * stretches, and the elements of the array that spans most of the text (the
 * records of a reply) each parsed apart.
 */
export async function parseJsonTextInSlices(text: string, slices: ReadingSlices): Promise<JsonValue | undefined> {
  if (text.includes(MARK_TEXT)) return undefined;
  const scan = newScan(text);
  while (!runScan(scan, slices.due)) await slices.next();
  const { marks } = scan;
  if (marks.failed) return undefined;
  const split = splitOf(scan);
  try {
    if (split === null) {
      const holder = [JSON.parse(rewrite(text, marks, 0, text.length)) as JsonValue];
      return (marks.count === 0 ? countKeys(holder) : restoreNumbers(holder, null)) === scan.keys ? holder[0] : undefined;
    }
    const slot: Slot = { elements: [], filled: false };
    const holder = [JSON.parse(`${rewrite(text, marks, 0, split.open)}"${MARK_TEXT}"${rewrite(text, marks, split.close + 1, text.length)}`) as JsonValue];
    let keys = restoreNumbers(holder, slot);
    if (!slot.filled) return undefined;
    const { commas } = split;
    // Element e lies between the opening or comma before it and the comma or closing after it.
    let from = split.open;
    for (let e = 0; e <= commas.length; e++) {
      const to = e < commas.length ? commas[e]! : split.close;
      // Alone, an empty element ([1,,2]) is no JSON text and fails as in one go. A slice of the text is no copy.
      const one = [JSON.parse(rewrite(text, marks, from + 1, to)) as JsonValue];
      keys += marks.count === 0 ? countKeys(one) : restoreNumbers(one, null);
      slot.elements.push(one[0]!);
      from = to;
      if (e < commas.length && slices.due()) await slices.next();
    }
    return keys === scan.keys ? holder[0] : undefined;
  } catch {
    return undefined;
  }
}
