/*
 * Tests the JSON reader from three sides: the kinds of value a field accepts, the parser, and the
 * schemas that records are built from. The lossless-json parser serves as the reference for
 * parsing: parseJson must accept and refuse the same texts, with results compared as record fields
 * would read them. The schema tests use a small Sample class, so that key names, defaults and the
 * two ways of filling a record can be checked apart from the real records.
 */
import { isLosslessNumber, parse } from 'lossless-json';

import { ApiClient } from '../api_client';
import { ApiCreateClientResultItem } from '../api_create_client_result_item';
import { ApiOrganization } from '../api_organization';
import { ApiPersonal } from '../api_personal';

import { J, JsonFormatError, JsonObject, JsonValue, parseJson, readFields, readRecord, recordBase } from './json_reader';

/**
 * Takes the same path as a reply, text to parsed object to record, so the written form of a number
 * can still matter to the field reader.
 */
const read = <T>(reader: (json: JsonObject) => T, text: string): T => reader(parseJson(text) as JsonObject);

describe('value kinds', () => {
  // An integer is a JSON number written without fraction or exponent.
  it.each([
    ['1', 1],
    ['-7', -7],
    ['0', 0],
    ['null', 0],
    ['9007199254740991', 9007199254740991],
  ])('integer field reads %s as %p', (json, expected) => {
    expect(read(ApiClient.fromJson, `{"sex":${json}}`).sex).toBe(expected);
  });

  // The last value is 2^53 + 1. As a JS number it would silently become 9007199254740992, so it is
  // refused rather than rounded.
  it.each(['1.0', '1e2', '"1"', 'true', '[1]', '{}', '9007199254740993'])('integer field refuses %s', (json) => {
    expect(() => read(ApiClient.fromJson, `{"sex":${json}}`)).toThrow(JsonFormatError);
  });

  it('names the failing key', () => {
    expect(() => read(ApiClient.fromJson, '{"sex":1.0}')).toThrow('ApiClient.sex');
  });

  // Real fields take any written form, so 1e1 reads as 10 although an integer field refuses an
  // exponent.
  it.each([
    ['4', 4],
    ['4.5', 4.5],
    ['-0.25', -0.25],
    ['1e1', 10],
    ['null', 0],
  ])('real field reads %s as %p', (json, expected) => {
    expect(read(ApiOrganization.fromJson, `{"rating":${json}}`).ratingValue).toBe(expected);
  });

  it.each(['"4"', 'false', '[]'])('real field refuses %s', (json) => {
    expect(() => read(ApiOrganization.fromJson, `{"rating":${json}}`)).toThrow(JsonFormatError);
  });

  it.each([
    ['text given a number', '{"firstName":5}'],
    ['text given a flag', '{"firstName":true}'],
    ['flag given a text', '{"isAgreeReceiveSMS":"true"}'],
    ['flag given a number', '{"isAgreeReceiveSMS":1}'],
  ])('%s fails', (_case, json) => {
    expect(() => read(ApiClient.fromJson, json)).toThrow(JsonFormatError);
  });

  it('plain JS numbers are accepted where the written form is unknown', () => {
    expect(ApiClient.fromJson({ sex: 2 }).sex).toBe(2);
    expect(() => ApiClient.fromJson({ sex: 2.5 })).toThrow(JsonFormatError);
  });
});

describe('nested records and lists', () => {
  it.each([
    ['absent', '{}', 0],
    ['null', '{"socials":null}', 0],
    ['empty', '{"socials":[]}', 0],
    ['two', '{"socials":[{"id":"a"},{"url":"https://vk.com/x"}]}', 2],
  ])('list %s', (_case, json, length) => {
    expect(read(ApiOrganization.fromJson, json).socials).toHaveLength(length);
  });

  it.each([
    ['a null element', '{"socials":[null]}'],
    ['a text element', '{"socials":["a"]}'],
    ['an object instead of a list', '{"socials":{}}'],
    ['a bad field inside an element', '{"socials":[{"id":1}]}'],
  ])('list with %s fails', (_case, json) => {
    expect(() => read(ApiOrganization.fromJson, json)).toThrow(JsonFormatError);
  });

  // Null is replaced in its place, not removed, so the other elements keep their positions.
  it('text list turns null elements into "" and refuses other kinds', () => {
    expect(read(ApiPersonal.fromJson, '{"serviceItems":["a",null,"b"]}').serviceItems).toEqual(['a', '', 'b']);
    expect(() => read(ApiPersonal.fromJson, '{"serviceItems":["a",1]}')).toThrow(JsonFormatError);
  });

  it('a key that is checked but not kept still fails on a wrong kind', () => {
    expect(() => read(ApiCreateClientResultItem.fromJson, '{"selectedOrganizationId":5}')).toThrow(JsonFormatError);
    const item = read(ApiCreateClientResultItem.fromJson, '{"id":"c1","selectedOrganizationId":"o1"}');
    expect(item.id).toBe('c1');
    expect('selectedOrganizationId' in item).toBe(false);
  });

  it('unknown keys are ignored', () => {
    expect(read(ApiClient.fromJson, '{"id":"x","unknown":[1,{"a":null}]}').clientId).toBe('x');
  });

  // An absent key and the empty record must agree; the second expectation fixes what some of those
  // defaults are.
  it('{} reads as the empty client', () => {
    expect(ApiClient.fromJson({})).toEqual(ApiClient.empty());
    expect(ApiClient.empty()).toMatchObject({ clientId: '', sex: 0, isAgreeReceiveSMS: false, photo: '' });
  });

  it('bad JSON text is a format error', () => {
    expect(() => parseJson('{"a":')).toThrow(JsonFormatError);
  });
});

/** A parsed value as the readers see it: each number by what an integer and a real field make of it, keys in order. */
function asRead(value: unknown): unknown {
  // parseJson may give a plain number where the lossless parser gives a number object. Comparing
  // what the two field kinds make of each hides that difference and keeps the ones a record would
  // notice.
  if (typeof value === 'number' || isLosslessNumber(value)) {
    const number = value as JsonValue;
    let integer: unknown;
    try {
      integer = ApiClient.fromJson({ sex: number }).sex;
    } catch (e) {
      // A refusal becomes its message, so both parsers must lead to the same refusal; for 1.5 the
      // result is that message beside the real value 1.5.
      integer = e instanceof JsonFormatError ? e.message : e;
    }
    return { integer, real: ApiOrganization.fromJson({ rating: number }).ratingValue };
  }
  if (Array.isArray(value)) return value.map(asRead);
  // Pairs instead of an object, because toEqual ignores the order of object keys but not of array
  // elements.
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => [k, asRead(v)]);
  return value;
}

describe('parsing', () => {
  // Covers both sides of the limits: 15 and 16 digit integers, the largest exact one and one too
  // long for a JS number, besides strings that look like numbers and keys such as "__proto__".
  it.each([
    '{"a":1,"b":1.5,"c":[2,2.0,-0,3e0,-4E-1,0.1e+2],"d":{"e":9007199254740993,"f":123456789012345,"g":-123456789012345}}',
    '[1.0]',
    '1.5',
    '7',
    '-0',
    '12345678901234567890',
    '1234567890123456',
    '-1234567890123456',
    '9007199254740991',
    '[[[[1.5],[2]]]]',
    // Digits, dots and escaped quotes inside strings are no numbers.
    '{"a":"1.5","b":"x\\"2.5","c":"\\\\","d":3.5,"e":"\\u00e9 1e5","f":"Хатха 4.9"}',
    '{"a:1.5":2,"b" :\n 2.5,"2":1.5,"1":0.5}',
    '{"__proto__":1.5,"constructor":2}',
    '{"a":"\\u0000","b":1.5}',
    '{"x":"\\u00001.5","y":[2.5]}',
    // The lossless parser takes a key given twice with the same value.
    '{"a":1,"a":1}',
    '{"a":[1.5],"a":[1.5]}',
    '  {"a" :\n[ 1.25 ,\t2 ] }\r\n',
    '{"t":true,"f":false,"n":null,"e":{},"l":[],"s":""}',
  ])('%s reads as the lossless parser reads it', (text) => {
    expect(asRead(parseJson(text))).toEqual(asRead(parse(text)));
  });

  // The messages are compared too, so an error must be reported just as the lossless parser words
  // it, including where a key is repeated with another value.
  it.each([
    '',
    ' ',
    '{"a":',
    '{"a":1.2.3}',
    '{1.5:2}',
    '{1:2}',
    '{"a":01}',
    '[1,]',
    '["abc]',
    '[1e]',
    '[-]',
    '[1.]',
    '[.5]',
    '[+1]',
    '[NaN]',
    '[1 2]',
    '[1.5 2.5]',
    '["a" 1.5]',
    '{"a" 1.5}',
    '[1.5',
    '[1]]',
    '{"a":1}x',
    '["a\u0001"]',
    '["\\x"]',
    '"\\u00"',
    // A key given twice with another value.
    '{"a":1,"a":2}',
    '{"a":1.5,"a":2.5}',
    '{"a":{"b":1},"a":{"b":2}}',
    '{"b":[{"a":"x","a":"y"}]}',
    '{1.5:2,"a":1,"a":2}',
  ])('%p fails as the lossless parser fails', (text) => {
    let message = '';
    try {
      parse(text);
    } catch (e) {
      message = e instanceof Error ? e.message : String(e);
    }
    // If the reference parser accepted the text, the message would still be empty; this stops the
    // case there instead of comparing against nothing.
    expect(message).not.toBe('');
    expect(() => parseJson(text)).toThrow(new JsonFormatError(message, '$'));
  });

  it('text nested too deep to read is a format error', () => {
    // A parser that recurses can run out of stack at this depth, which JS reports as a RangeError;
    // callers must still get the format error they handle.
    const depth = 100_000;
    expect(() => parseJson(`${'['.repeat(depth)}1.5${']'.repeat(depth)}`)).toThrow(JsonFormatError);
  });

  it('a number written as a short integer arrives as a plain number, any other keeps its text', () => {
    const values = parseJson('[1,-0,1.0,1e2,9007199254740993]') as JsonValue[];
    // toEqual tells -0 from 0, so the sign has to survive the parsing.
    expect(values.slice(0, 2)).toEqual([1, -0]);
    // Without its text 1.0 could not be told from 1, nor 1e2 from 100, and integer fields could
    // not refuse them; the last number would also lose its final digit.
    expect(values.slice(2).map((v) => (isLosslessNumber(v) ? v.value : v))).toEqual(['1.0', '1e2', '9007199254740993']);
  });
});

describe('schemas', () => {
  // Property names and JSON keys differ on purpose, so the tests show which of the two is used:
  // errors name the key, records carry the property.
  const schema = { word: J.text('w'), count: J.int('n'), items: J.texts('l'), ctor: J.text('constructor') };
  class Sample extends recordBase(schema) {}

  // Both reads share one schema object, so a record name remembered from the first read would show
  // up in the second error.
  it('names the record each read was made for', () => {
    expect(() => readFields(schema, { n: 1.5 }, 'First')).toThrow('First.n');
    expect(() => readFields(schema, { n: 1.5 }, 'Second')).toThrow('Second.n');
  });

  // Every plain object inherits `constructor`, so a bare lookup on {} would find a function where
  // text is expected. Only an own key may count; otherwise the default "" applies.
  it('a key that every object has is read only from the record itself', () => {
    expect(readFields(schema, {}, 'Sample').ctor).toBe('');
    expect(readFields(schema, { constructor: 'c' }, 'Sample').ctor).toBe('c');
  });

  it('a record takes the given values and fresh defaults for the rest', () => {
    const a = new Sample({ word: 'w' });
    const b = new Sample();
    expect(a).toMatchObject({ word: 'w', count: 0, items: [], ctor: '' });
    // With one shared default array, adding an item to one record would change the other.
    expect(a.items).not.toBe(b.items);
  });

  it.each<[string, JsonObject]>([
    ['every key', { w: 'a', n: 2, l: ['x', null], constructor: 'c' }],
    ['no key', {}],
    ['nulls', { w: null, n: null, l: null }],
  ])('a record read into itself equals one read first and copied: %s', (_name, json) => {
    // readRecord's result is handed straight to the constructor, while readFields gives plain
    // values that the constructor copies. Both ways must produce the same record.
    const direct = new Sample(readRecord(schema, json, 'Sample'));
    const copied = new Sample(readFields(schema, json, 'Sample'));
    expect(direct).toBeInstanceOf(Sample);
    // Comparing entries checks the order of the properties as well as their values.
    expect(Object.entries(direct)).toEqual(Object.entries(copied));
  });

  it('a record read into itself fails as a read first does, and only with its own schema', () => {
    // The path uses the JSON key l, not the property items, and counts elements from 0.
    expect(() => new Sample(readRecord(schema, { l: ['x', 1] }, 'Sample'))).toThrow('Sample.l[1]');
    // The spread copy has the same fields but is another object: a match in content is not enough,
    // it must be the very schema the class was built on.
    expect(() => new Sample(readRecord({ ...schema }, {}, 'Other'))).toThrow(TypeError);
  });

  // The empty object is a valid element 0, so the path must point to index 1 and not just to the
  // list.
  it('a list names the element that fails', () => {
    expect(() => read(ApiOrganization.fromJson, '{"socials":[{},1]}')).toThrow('ApiOrganization.socials[1]');
  });
});
