/*
 * Checks that the platform's UTF-8 decoder and the script one accept the same bytes, give the same
 * text and fail with the same error. It then checks that decoding in slices yields what decoding
 * in one go yields, whatever characters lie across the cuts.
 */
import { FormatException } from '../../../utils/format_exception';
import { ApiHttpReply } from '../api_http_reply';

import { decodeUtf8, decodeUtf8Script, replyBodyText, replyBodyTextInSlices } from './api_reply_body';
import { timeSlices } from './reading_slices';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('UTF-8 decoding', () => {
  it.each([
    ['ASCII', utf8('{"a":1}')],
    ['Cyrillic', utf8('Хатха-йога в Большом зале')],
    ['four-byte characters', utf8('💪 🧘')],
    ['a leading byte-order mark, kept', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d])],
    ['empty', new Uint8Array(0)],
    ['more than one chunk of text', utf8('Йога 💪 '.repeat(3000))],
  ])('%s: the platform and the script decoder agree', (_case, bytes) => {
    // decodeUtf8 falls back to the script decoder where no strict platform one exists, which would
    // make this compare it with itself; the next line therefore checks against TextDecoder
    // directly. There ignoreBOM: true means the mark stays in the text.
    expect(decodeUtf8Script(bytes)).toBe(decodeUtf8(bytes));
    expect(decodeUtf8(bytes)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
  });

  // The script decoder stops these at different points: 0xc0 is refused as a first byte, while e0
  // 80 af decodes to 0x2f and fails for being below 0x800.
  it.each([
    ['truncated', [0x22, 0xd0]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lone continuation byte', [0x41, 0x80]],
  ])('%s fails in both decoders', (_case, bytes) => {
    const body = new Uint8Array(bytes);
    expect(() => decodeUtf8(body)).toThrow(new FormatException('Malformed UTF-8 in the reply body'));
    expect(() => decodeUtf8Script(body)).toThrow(new FormatException('Malformed UTF-8 in the reply body'));
  });
});

describe('decoding a reply in slices', () => {
  const reply = (body: Uint8Array, contentType = 'application/json; charset=utf-8'): ApiHttpReply => ({
    status: 200,
    reasonPhrase: 'OK',
    headers: { 'Content-Type': contentType },
    body,
  });
  const everyStep = () => timeSlices(0, () => 0, async () => undefined);
  // Pieces are cut every 64 KiB: characters of two, three and four bytes land on the cuts.
  const long = 'aЙ💪ё€'.repeat(40000);

  it.each([
    ['UTF-8', utf8(long), 'application/json; charset=utf-8'],
    ['Latin-1', Uint8Array.from({ length: 200000 }, (_, i) => i % 256), 'text/plain'],
  ])('%s gives the text decoded in one go', async (_case, body, contentType) => {
    const sliced = await replyBodyTextInSlices(reply(body, contentType), everyStep());
    // A new reply object is built on purpose: decoded text is cached per reply, so reusing the
    // first would only return the sliced result.
    expect(sliced).toBe(replyBodyText(reply(body, contentType)));
  });

  it('a malformed body gives nothing, and the reading in one go tells why', async () => {
    const body = utf8(long);
    // 0xff never occurs in UTF-8. Offset 150000 lies in the third 64 KiB piece, so two pieces
    // decode before the failure.
    body[150000] = 0xff;
    expect(await replyBodyTextInSlices(reply(body), everyStep())).toBeUndefined();
    expect(() => replyBodyText(reply(body))).toThrow(FormatException);
  });
});
