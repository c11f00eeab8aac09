/**
 * How a reply body that should hold one plain value (a flag, a number, a text)
 * looks: a whole JSON object or array, the start of one that was cut off, or
 * anything else. The first two are never the value the caller asked for.
 */
export type JsonShape = 'structure' | 'cutOff' | 'other';

class EndOfInput {}
class NotJson {}
const END = new EndOfInput();
const BAD = new NotJson();
const WHITESPACE = ' \t\n\r';
const ESCAPES = '"\\/bfnrt';
const HEX = /^[0-9a-fA-F]$/;
const NUMBER_CHAR = /^[0-9+\-.eE]$/;

export function jsonShape(body: string): JsonShape {
  const start = body.trimStart()[0];
  if (start !== '{' && start !== '[') return 'other';
  let i = 0;
  const peek = (): string => {
    if (i >= body.length) throw END;
    return body[i]!;
  };
  const skipWhitespace = () => {
    while (i < body.length && WHITESPACE.includes(body[i]!)) i++;
  };
  const expect = (c: string) => {
    if (peek() !== c) throw BAD;
    i++;
  };
  const text = () => {
    expect('"');
    for (;;) {
      const c = peek();
      i++;
      if (c === '"') return;
      if (c < ' ') throw BAD;
      if (c !== '\\') continue;
      const e = peek();
      i++;
      if (e === 'u') {
        for (let k = 0; k < 4; k++, i++) if (!HEX.test(peek())) throw BAD;
      } else if (!ESCAPES.includes(e)) {
        throw BAD;
      }
    }
  };
  const members = (close: string, member: () => void) => {
    i++;
    skipWhitespace();
    if (peek() === close) {
      i++;
      return;
    }
    for (;;) {
      member();
      skipWhitespace();
      const c = peek();
      i++;
      if (c === close) return;
      if (c !== ',') throw BAD;
      skipWhitespace();
    }
  };
  const value = (): void => {
    skipWhitespace();
    const c = peek();
    if (c === '{') {
      members('}', () => {
        text();
        skipWhitespace();
        expect(':');
        value();
      });
    } else if (c === '[') {
      members(']', value);
    } else if (c === '"') {
      text();
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      // Loose on purpose: a misplaced sign inside a number still marks the body as JSON.
      while (i < body.length && NUMBER_CHAR.test(body[i]!)) i++;
    } else {
      const literal = ['true', 'false', 'null'].find((word) => word[0] === c);
      if (literal === undefined) throw BAD;
      for (const ch of literal) expect(ch);
    }
  };
  try {
    value();
    skipWhitespace();
    return i === body.length ? 'structure' : 'other';
  } catch (e) {
    if (e === END) return 'cutOff';
    if (e === BAD) return 'other';
    throw e;
  }
}
