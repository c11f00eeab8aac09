import type { ApiResponseException } from '../models/api/api_response_exception';
import { replyBodyText } from '../models/api/reader/api_reply_body';

// Enough to tell one failure page from another; a whole page helps nobody on a phone screen.
const MAX_LENGTH = 1000;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function cut(text: string): string {
  return text.length <= MAX_LENGTH ? text : `${text.slice(0, MAX_LENGTH - 1)}…`;
}

/** A "<" that opens a tag up to the next ">", as a page's markup is cut here. */
const TAG_START = /[a-z!/]/i;
const WORD = /\w/;

/**
 * The blocks `<name ...>…</name>` of a text, the name any of the given ones in
 * any case, found one after another from the left (the first closing tag of
 * the same name ends a block; an opening tag without one is no block). Each
 * search only goes on where the last one stopped, so a page full of unclosed
 * tags is still read in one pass.
 */
class Blocks {
  /** The last ">" found (-2 before the first search). */
  private nextGt = -2;
  private readonly closes = new Map<string, { at: number; end: number }>();

  constructor(
    private readonly text: string,
    private readonly names: readonly string[],
  ) {}

  /** The first block that starts at or after `from`, or null. */
  find(from: number): { start: number; end: number; name: string; innerStart: number; innerEnd: number } | null {
    const { text } = this;
    for (let at = text.indexOf('<', from); at >= 0; at = text.indexOf('<', at + 1)) {
      const name = this.names.find((n) => text.slice(at + 1, at + 1 + n.length).toLowerCase() === n);
      if (name === undefined) continue;
      const after = at + 1 + name.length;
      if (after < text.length && WORD.test(text[after]!)) continue;
      const gt = this.gtFrom(after);
      // No ">" from here on: no tag can end, so no block is left.
      if (gt < 0) return null;
      const close = this.closeFrom(name, gt + 1);
      if (close === null) continue;
      return { start: at, end: close.end, name, innerStart: gt + 1, innerEnd: close.at };
    }
    return null;
  }

  /** The first ">" at or after `from`; -1 once there is none left. */
  private gtFrom(from: number): number {
    if (this.nextGt === -1 || this.nextGt >= from) return this.nextGt;
    this.nextGt = this.text.indexOf('>', from);
    return this.nextGt;
  }

  /** The first `</name\s*>` at or after `from`; remembered, as later searches only start further on. */
  private closeFrom(name: string, from: number): { at: number; end: number } | null {
    const known = this.closes.get(name);
    if (known !== undefined && (known.at < 0 || known.at >= from)) return known.at < 0 ? null : known;
    const pattern = new RegExp(`</${name}\\s*>`, 'gi');
    pattern.lastIndex = from;
    const match = pattern.exec(this.text);
    const found = match === null ? { at: -1, end: -1 } : { at: match.index, end: match.index + match[0].length };
    this.closes.set(name, found);
    return found.at < 0 ? null : found;
  }
}

/** Whether the text holds a tag: a "<" and a letter, "!" or "/" with a ">" later on. */
function hasTag(text: string): boolean {
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (at + 1 < text.length && TAG_START.test(text[at + 1]!)) return text.indexOf('>', at + 2) >= 0;
  }
  return false;
}

/** The texts between the tags: each "<" up to the next ">" cuts; a "<" with no ">" after it is text. */
function betweenTags(text: string): string[] {
  const pieces: string[] = [];
  let at = 0;
  for (;;) {
    const open = text.indexOf('<', at);
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    if (close < 0) break;
    pieces.push(text.slice(at, open));
    at = close + 1;
  }
  pieces.push(text.slice(at));
  return pieces;
}

/**
 * The readable text of a page: its texts between the tags, each once, in page
 * order. Read in one pass, however the page is broken: it is a failed reply's.
 */
export function pageText(body: string): string {
  if (!hasTag(body)) return body.replace(/\s+/g, ' ').trim();
  const blocks = new Blocks(body, ['script', 'style', 'head']);
  let withoutCode = '';
  let at = 0;
  for (let block = blocks.find(0); block !== null; block = blocks.find(at)) {
    let kept = ' ';
    if (block.name === 'head') {
      // The title is the one part of the head worth reading.
      const head = body.slice(block.start, block.end);
      const title = new Blocks(head, ['title']).find(0);
      kept = ` ${title === null ? '' : head.slice(title.innerStart, title.innerEnd)} `;
    }
    withoutCode += body.slice(at, block.start) + kept;
    at = block.end;
  }
  withoutCode += body.slice(at);
  const pieces = betweenTags(withoutCode)
    .map((piece) => decodeEntities(piece).replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '');
  return [...new Set(pieces)].join('\n');
}

/** What a failed reply said, for the error details: its status line and the readable text of its body. */
export function replyFailureText(error: ApiResponseException): string {
  const reply = error.response;
  if (reply === null) return cut(error.message);
  const status = `${reply.status} ${reply.reasonPhrase}`.trim();
  let body = '';
  try {
    body = pageText(replyBodyText(reply));
  } catch {
    // A body that cannot be decoded leaves the status line.
  }
  const lines = body.split('\n').filter((line) => line !== status);
  return cut([status, ...lines].filter((line) => line !== '').join('\n'));
}
