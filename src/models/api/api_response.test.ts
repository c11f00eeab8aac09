/*
 * Checks how a raw HTTP reply becomes a typed result, or one of two kinds of failure: an
 * ApiResponseException for a failed call, a format error for a body that cannot be read. The reply
 * helper builds the input, the ApiResponse constructor does all its checking and reading at once,
 * and the assertions look at item and getItems(). The failure helper serves the cases where the
 * call itself must fail, while format errors are caught with toThrow, so the two kinds cannot be
 * confused. The order of the constructor's checks matters to many cases: decoding, status, page
 * checks, error record, then the value.
 */
import { FormatException } from '../../utils/format_exception';

import { ApiCard } from './api_card';
import { ApiClubDomain } from './api_club_domain';
import { ApiHttpReply } from './api_http_reply';
import { ReplyType, ReplyTypes } from './api_reply_type';
import { ApiResponse } from './api_response';
import { ApiResponseException } from './api_response_exception';
import { charsetOf } from './reader/api_reply_body';
import { JsonFormatError } from './reader/json_reader';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Gives one byte per character, which holds only up to U+00FF: a larger code would be cut to its
 * low eight bits by the typed array.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * A string body is encoded as UTF-8 whatever contentType says, so a case can make header and bytes
 * disagree; pass bytes for any other encoding. A null contentType leaves the header out
 * altogether.
 */
function reply(body: string | Uint8Array, status = 200, contentType: string | null = 'application/json; charset=utf-8', reasonPhrase = 'OK'): ApiHttpReply {
  return {
    status,
    reasonPhrase,
    headers: contentType === null ? {} : { 'Content-Type': contentType },
    body: typeof body === 'string' ? utf8(body) : body,
  };
}

function failure<T>(r: ApiHttpReply, type: ReplyType<T>): ApiResponseException {
  try {
    new ApiResponse(r, type);
  } catch (e) {
    // A format error is rethrown, so a case that expects a failed call does not pass on an
    // unreadable body.
    if (e instanceof ApiResponseException) return e;
    throw e;
  }
  // Stands outside the try, so the catch above cannot take it for the constructor's own error.
  throw new Error('expected a failure');
}

describe('envelope', () => {
  it.each([
    ['an empty item list', '{"data":{"items":[]}}'],
    ['an empty body', ''],
    ['no data', '{}'],
    ['"error": null', '{"data":{"items":[]},"error":null}'],
  ])('%s yields no records and no failure', (_case, body) => {
    // The empty body gets here because the envelope reading replaces '' with {} before parsing;
    // handing '' to the JSON parser is avoided.
    const r = new ApiResponse(reply(body), ReplyTypes.ApiCard);
    expect(r.getItems()).toEqual([]);
    expect(r.item).toBeNull();
  });

  it('reads the records in order and keeps the first as item', () => {
    const r = new ApiResponse(reply('{"data":{"items":[{"id":"a","name":"Карта"},{"id":"b"}]}}'), ReplyTypes.ApiCard);
    expect(r.getItems().map((c) => c.id)).toEqual(['a', 'b']);
    expect(r.item).toBeInstanceOf(ApiCard);
    expect(r.item?.name).toBe('Карта');
    // toBe compares identity: the list is built on the first call and kept, so callers share one
    // array and a change made by one is seen by the others.
    expect(r.getItems()).toBe(r.getItems());
  });

  it('keeps no first item for branches', () => {
    const r = new ApiResponse(reply('{"data":{"items":[{"id":"o1"}]}}'), ReplyTypes.ApiOrganization);
    expect(r.getItems()).toHaveLength(1);
    expect(r.item).toBeNull();
  });

  it('does not read the records of ApiNone but still fails on an error', () => {
    // The items 1 and "x" are not objects and would be a format error for a type with a reader.
    // With no reader, the parse returns after the error check and before it looks at the items.
    const r = new ApiResponse(reply('{"data":{"items":[1,"x"]}}'), ReplyTypes.ApiNone);
    expect(r.getItems()).toEqual([]);
    expect(failure(reply('{"error":{"code":3}}'), ReplyTypes.ApiNone).error?.code).toBe(3);
  });

  it('{"error":{}} throws with code 0 and an empty message', () => {
    // An empty error object still counts as an error, because the envelope is tested for a
    // non-null error and not for a code or a message.
    const e = failure(reply('{"error":{}}'), ReplyTypes.ApiCard);
    expect([e.error?.code, e.message, e.statusCode]).toEqual([0, '', 200]);
  });

  it('an error with details gives the first detail as fullError', () => {
    const e = failure(reply('{"error":{"code":11,"message":"a","errors":[{"message":"b"},{"message":"c"}]}}'), ReplyTypes.ApiClient);
    expect([e.error?.code, e.message, e.error?.fullError, e.toString()]).toEqual([11, 'a', 'b', 'a']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['an array', '[]'],
    ['a record of the wrong kind', '{"data":{"items":[{"count":"1"}]}}'],
    ['a non-object item', '{"data":{"items":[null]}}'],
    ['items that are not a list', '{"data":{"items":{}}}'],
  ])('a body that is %s is a format error, not a failed call', (_case, body) => {
    // The failure helper would not do here: it expects an ApiResponseException, and these bodies
    // pass the status and page checks and break only while being parsed or read.
    expect(() => new ApiResponse(reply(body), ReplyTypes.ApiCard)).toThrow(JsonFormatError);
  });
});

describe('failed statuses', () => {
  it('a 401 with an error record carries the record', () => {
    // The constructor throws on the status before it reads the envelope and passes no error along,
    // so code 1 and message "m" come from the exception's own reading of the reply.
    const e = failure(reply('{"error":{"code":1,"message":"m"}}', 401, 'application/json', 'Unauthorized'), ReplyTypes.ApiCard);
    expect([e.statusCode, e.error?.code, e.message]).toEqual([401, 1, 'm']);
  });

  it('a 401 with an HTML page keeps status, reason and page as message', () => {
    const e = failure(reply('<html>no</html>', 401, 'text/html', 'Unauthorized'), ReplyTypes.string);
    expect([e.statusCode, e.error, e.message]).toEqual([401, null, '401 Unauthorized <html>no</html>']);
  });

  // Every status outside 2xx fails, whatever the reply type: a 503 page is no sale id.
  it.each([
    [503, ReplyTypes.string],
    [502, ReplyTypes.bool],
    [503, ReplyTypes.ApiCard],
    [302, ReplyTypes.unread],
    [400, ReplyTypes.int],
    [500, ReplyTypes.ApiClubDomain],
  ] as [number, ReplyType<unknown>][])('status %p fails', (status, type) => {
    // The status is checked before the switch on the reply kind, so even the unread type, which
    // reads no value, fails on a 302.
    const e = failure(reply('<html>Service Unavailable</html>', status, 'text/html', 'Err'), type);
    expect(e.statusCode).toBe(status);
  });

  it.each([
    ['the XML prolog', '<?xml version="1.0" encoding="utf-8"?><error/>'],
    ['a denial', 'Sorry: Access is denied.'],
  ])('a 200 reply holding %s fails', (_case, body) => {
    // The content type is plain text, so the HTML check plays no part. The prolog must open the
    // body, while the denial is found anywhere in it.
    const e = failure(reply(body, 200, 'text/plain; charset=utf-8'), ReplyTypes.bool);
    expect([e.statusCode, e.error]).toEqual([200, null]);
  });

  it('a body that cannot be decoded is a format error even for a failed status', () => {
    // 0xC3 announces a two-byte character and nothing follows. Decoding comes before the status
    // check, so the 500 is not reached.
    expect(() => new ApiResponse(reply(new Uint8Array([0xc3]), 500), ReplyTypes.ApiCard)).toThrow(FormatException);
  });
});

// A refusal or a web page that arrives with a success status is no device registration, sale id or code destination.
describe('failures sent with a success status', () => {
  // Covers the seven reply kinds, with the envelope twice: once without a record reader and once
  // with one.
  const everyKind = [
    ReplyTypes.unread,
    ReplyTypes.bool,
    ReplyTypes.int,
    ReplyTypes.double,
    ReplyTypes.string,
    ReplyTypes.ApiClubDomain,
    ReplyTypes.ApiNone,
    ReplyTypes.ApiCard,
  ] as ReplyType<unknown>[];

  it.each(everyKind.map((type) => [type.name, type] as const))('%s: the error record fails with its code and message', (_name, type) => {
    // The leading space matters: the error test trims the start before looking for a brace.
    // Envelope types skip that test and find the same error while reading the envelope.
    const e = failure(reply(' {"error":{"code":1,"message":"Устройство заблокировано","errors":[]}}'), type);
    expect([e.statusCode, e.error?.code, e.message]).toEqual([200, 1, 'Устройство заблокировано']);
  });

  it.each(everyKind.map((type) => [type.name, type] as const))('%s: an HTML page fails', (_name, type) => {
    const page = '<!DOCTYPE html><html><body>Войдите в сеть Wi-Fi</body></html>';
    const e = failure(reply(page, 200, 'text/html; charset=utf-8'), type);
    expect([e.statusCode, e.error]).toEqual([200, null]);
  });

  it.each([
    ['a page named only by its content type', '<head><title>Portal</title></head>', 'text/html'],
    ['a page without a content type', '\n<html lang="ru"><body>Прокси</body></html>', null],
  ])('%s fails a text reply', (_case, body, contentType) => {
    // Each case leaves one of the two HTML tests to decide. "<head>" does not match the opening
    // pattern, so the media type fails it; without a header, the pattern skips the newline and
    // matches "<html ".
    expect(failure(reply(body, 200, contentType), ReplyTypes.string).statusCode).toBe(200);
  });

  it('an "error" that is not a record still fails, with the status text as message', () => {
    // Being neither absent nor null is enough for "error" to fail the call. With no record to
    // read, the message is built from status, reason and body.
    const e = failure(reply('{"error":"nope"}'), ReplyTypes.string);
    expect([e.error, e.message]).toEqual([null, '200 OK {"error":"nope"}']);
  });

  // Checked case by case: a cut-off reply to a yes/no question must not read as "no".
  it.each([
    ['a cut-off record', '{"data":{"items":[{"id":"1","name":', ReplyTypes.bool],
    ['a cut-off record', '{"data":{"items":[{"id":"1","name":', ReplyTypes.string],
    ['a cut-off list', '[{"id":1},', ReplyTypes.int],
    ['a record', '{"error":null}', ReplyTypes.bool],
    ['a record', '{"result":true}', ReplyTypes.bool],
    ['a record', ' {"data":{"items":[]}}', ReplyTypes.string],
    ['a list', '[42]', ReplyTypes.int],
    ['a list', '[4.5]', ReplyTypes.double],
  ] as [string, string, ReplyType<unknown>][])('%s where a plain value belongs fails: %p as %s', (_case, body, type) => {
    // None of these bodies counts as an error record: a cut-off one does not parse, and a null or
    // absent "error" is no error. The shape check for plain values is what fails them.
    const e = failure(reply(body), type);
    expect([e.statusCode, e.error]).toEqual([200, null]);
  });

  it.each([
    ['text that merely mentions html', '"<html> is a tag"', ReplyTypes.string, '<html> is a tag'],
    ['text that is not JSON', '{not json', ReplyTypes.string, '{not json'],
    ['text in brackets', '[x] по плану', ReplyTypes.string, '[x] по плану'],
    ['a quoted record-like text', '"{\"a\":1}"', ReplyTypes.string, '{\"a\":1}'],
    ['a body of 1', '1', ReplyTypes.bool, false],
  ] as [string, string, ReplyType<unknown>, unknown][])('%s is still a value', (_case, body, type, value) => {
    // The quoted cases begin with a quote, so neither the page pattern nor the shape check takes
    // them for a page or a record. In the record-like row the backslashes belong to the source
    // literal only; the body is "{"a":1}" and loses just its outer quotes.
    expect(new ApiResponse(reply(body), type).item).toEqual(value);
  });
});

describe('plain replies', () => {
  it.each([
    ['"abc"', 'abc'],
    ['"', '"'],
    ['""', ''],
    ['"a\\"b"', 'a\\"b'],
    ['abc', 'abc'],
    ['', ''],
  ])('String body %p gives %p', (body, expected) => {
    // Only one outer pair of quotes is removed and escapes stay as sent, so this is not JSON
    // decoding. A lone quote both starts and ends with a quote; the length check of 2 keeps it
    // from being sliced to an empty text.
    expect(new ApiResponse(reply(body), ReplyTypes.string).item).toBe(expected);
  });

  it.each([
    ['True', true],
    ['true', true],
    ['1', false],
    ['', false],
    ['"true"', false],
  ])('bool body %p gives %p', (body, expected) => {
    // The whole body is lower-cased and compared with "true", without trimming or removing quotes,
    // so anything else that passes the earlier checks reads as false.
    expect(new ApiResponse(reply(body), ReplyTypes.bool).item).toBe(expected);
  });

  it.each([
    ['42', 42],
    ['-3', -3],
    [' 7\n', 7],
  ])('int body %p gives %p', (body, expected) => {
    expect(new ApiResponse(reply(body), ReplyTypes.int).item).toBe(expected);
  });

  it.each(['', '4.5', 'abc', '"1"', '99999999999999999999'])('int body %p is a format error', (body) => {
    // Number('') is 0, so the pattern, which demands a digit, is what rejects the empty body. The
    // twenty nines match the pattern and fail as no safe integer, since they would lose digits.
    expect(() => new ApiResponse(reply(body), ReplyTypes.int)).toThrow(FormatException);
  });

  it.each([
    ['4.5', 4.5],
    ['3', 3],
    ['-1e2', -100],
  ])('double body %p gives %p', (body, expected) => {
    expect(new ApiResponse(reply(body), ReplyTypes.double).item).toBe(expected);
  });

  it.each(['', 'NaN?', '4,5', '1.2.3', '.', '1e', 'e5'])('double body %p is a format error', (body) => {
    // As with integers, the empty body would convert to 0 if the pattern did not ask for a digit.
    expect(() => new ApiResponse(reply(body), ReplyTypes.double)).toThrow(FormatException);
  });

  it.each(['5.', '.5', '+2.5E+3', ' 1e-2 '])('double body %p is a number', (body) => {
    // The pattern takes a bare point on either side of the digits, a sign, an exponent and outer
    // spaces: "+2.5E+3" gives 2500.
    expect(new ApiResponse(reply(body), ReplyTypes.double).item).toBe(Number(body.trim()));
  });

  // Long texts, each checked in one pass (a backtracking check took seconds on the first).
  const LONG = 100_000;
  it.each([
    ['digits and then a letter', `${'1'.repeat(LONG)}x`],
    ['a fraction and then a letter', `1.${'1'.repeat(LONG)}x`],
    ['an exponent and then a letter', `1e${'1'.repeat(LONG)}x`],
    ['spaces and then a letter', `${' '.repeat(LONG)}x`],
    ['a number, spaces and then a letter', `1${' '.repeat(LONG)}x`],
    ['signs', '+-'.repeat(LONG)],
  ])('%s is no number reply, also when long', (_case, body) => {
    // Both number types run on each text because their patterns give up at different places:
    // "1.111…x" stops the integer one at the point and the other at the letter.
    expect(() => new ApiResponse(reply(body), ReplyTypes.double)).toThrow(FormatException);
    expect(() => new ApiResponse(reply(body), ReplyTypes.int)).toThrow(FormatException);
  });

  it('a long run of digits is a number reply', () => {
    expect(new ApiResponse(reply(`0.${'5'.repeat(LONG)}`), ReplyTypes.double).item).toBeCloseTo(0.5556, 3);
  });

  it('no reply type reads nothing past the page checks', () => {
    const r = new ApiResponse(reply('{"data":{"items":[1]}}'), ReplyTypes.unread);
    expect([r.item, r.getItems()]).toEqual([null, []]);
  });

  it('empty() is a successful reply without records', () => {
    // Its body has no bytes, which works for envelope types because they read '' as {}; an int or
    // double type would throw a format error here.
    const r = ApiResponse.empty(ReplyTypes.ApiTrainingAppointment);
    expect([r.response.status, r.item, r.getItems()]).toEqual([200, null, []]);
  });
});

describe('club directory', () => {
  it('reads a bare array of clubs', () => {
    const r = new ApiResponse(reply('[{"Domain":"club1"},{"Domain":"club2","CustomerId":3}]'), ReplyTypes.ApiClubDomain);
    expect(r.item).toBeInstanceOf(ApiClubDomain);
    expect(r.getItems().map((d) => d.domain)).toEqual(['club1', 'club2']);
  });

  it('an empty array yields nothing; an envelope is a format error', () => {
    const r = new ApiResponse(reply('[]'), ReplyTypes.ApiClubDomain);
    expect([r.item, r.getItems()]).toEqual([null, []]);
    // An envelope without an error passes the error test, then fails where the directory expects
    // an array.
    expect(() => new ApiResponse(reply('{"data":{}}'), ReplyTypes.ApiClubDomain)).toThrow(JsonFormatError);
  });
});

describe('charset', () => {
  const cyrillic = '"Йога в зале"';

  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['text/plain', 'latin1'],
    ['text/plain; charset=windows-1251', 'latin1'],
    ['text/plain; charset=ISO-8859-1', 'latin1'],
    ['text/plain; charset=us-ascii', 'ascii'],
    [undefined, 'latin1'],
  ])('%p is read as %p', (contentType, charset) => {
    // A charset that is named but unknown, such as windows-1251, reads as Latin-1 rather than
    // failing. Names are compared without quotes and case.
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('a JSON reply without a charset keeps Cyrillic', () => {
    expect(new ApiResponse(reply(cyrillic, 200, 'application/json'), ReplyTypes.string).item).toBe('Йога в зале');
  });

  it('a text reply without a charset is read as Latin-1', () => {
    const item = new ApiResponse(reply(cyrillic, 200, 'text/plain'), ReplyTypes.string).item;
    expect(item).not.toBe('Йога в зале');
    // Each UTF-8 byte turns into one character: "Й" is 0xD0 0x99 and arrives as U+00D0 and U+0099.
    // The ASCII quotes survive and are still stripped.
    expect(item).toBe(String.fromCharCode(...utf8('Йога в зале')));
  });

  it('a Latin-1 reply keeps its letters', () => {
    expect(new ApiResponse(reply(latin1('"café"'), 200, 'text/plain; charset=latin1'), ReplyTypes.string).item).toBe('café');
  });

  it.each([
    ['truncated UTF-8', new Uint8Array([0x22, 0xd0])],
    ['an overlong form', new Uint8Array([0xc0, 0xaf])],
    ['a surrogate', new Uint8Array([0xed, 0xa0, 0x80])],
  ])('%s fails', (_case, body) => {
    // The default header selects UTF-8. 0xD0 lacks its second byte, 0xC0 0xAF is a two-byte
    // spelling of "/", and 0xED 0xA0 0x80 works out to U+D800, half of a surrogate pair.
    expect(() => new ApiResponse(reply(body), ReplyTypes.string)).toThrow(FormatException);
  });

  it('a byte above 127 under ASCII fails', () => {
    // "é" is the single byte 0xE9, or 233; under a Latin-1 header the same byte is a valid letter.
    expect(() => new ApiResponse(reply(latin1('é'), 200, 'text/plain; charset=ascii'), ReplyTypes.string)).toThrow(FormatException);
  });

  it('decodes four-byte characters', () => {
    // U+1F4AA lies above U+FFFF: four bytes in UTF-8 become two UTF-16 units in the string.
    expect(new ApiResponse(reply('"💪"'), ReplyTypes.string).item).toBe('💪');
  });
});
