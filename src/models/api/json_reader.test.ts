/*
 * Checks how records built on the JSON reader treat each kind of value, using real record classes
 * as samples: the client's sex for integers, the organization's rating for reals. Most cases go
 * through parseJson and then a fromJson, so parsing and field reading are tested together. A null
 * or absent key gives the field's default, while a value of the wrong kind raises JsonFormatError.
 */
import { ApiClient } from './api_client';
import { ApiCreateClientResultItem } from './api_create_client_result_item';
import { ApiOrganization } from './api_organization';
import { ApiPersonal } from './api_personal';
import { JsonFormatError, JsonObject, parseJson } from './json_reader';

/**
 * Parses first so that numbers reach the reader as parseJson delivers them; the cast means a text
 * passed here must hold a JSON object.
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

  // 1.0 and 1e2 are whole in value but refused for how they are written. 9007199254740993 is 2^53
  // + 1, which a JS number cannot hold exactly, while 2^53 - 1 in the table above still passes.
  it.each(['1.0', '1e2', '"1"', 'true', '[1]', '{}', '9007199254740993'])('integer field refuses %s', (json) => {
    expect(() => read(ApiClient.fromJson, `{"sex":${json}}`)).toThrow(JsonFormatError);
  });

  it('names the failing key', () => {
    expect(() => read(ApiClient.fromJson, '{"sex":1.0}')).toThrow('ApiClient.sex');
  });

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
    // A hand-built object carries no number text, so only the value can be judged: 2 passes and
    // 2.5 fails.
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
    // One bad element fails the whole list; it is not dropped.
    expect(() => read(ApiOrganization.fromJson, json)).toThrow(JsonFormatError);
  });

  it('text list turns null elements into "" and refuses other kinds', () => {
    expect(read(ApiPersonal.fromJson, '{"serviceItems":["a",null,"b"]}').serviceItems).toEqual(['a', '', 'b']);
    expect(() => read(ApiPersonal.fromJson, '{"serviceItems":["a",1]}')).toThrow(JsonFormatError);
  });

  it('a key that is checked but not kept still fails on a wrong kind', () => {
    expect(() => read(ApiCreateClientResultItem.fromJson, '{"selectedOrganizationId":5}')).toThrow(JsonFormatError);
    const item = read(ApiCreateClientResultItem.fromJson, '{"id":"c1","selectedOrganizationId":"o1"}');
    expect(item.id).toBe('c1');
    // Uses `in` because a property present but undefined would also be wrong here.
    expect('selectedOrganizationId' in item).toBe(false);
  });

  it('unknown keys are ignored', () => {
    expect(read(ApiClient.fromJson, '{"id":"x","unknown":[1,{"a":null}]}').clientId).toBe('x');
  });

  it('{} reads as the empty client', () => {
    expect(ApiClient.fromJson({})).toEqual(ApiClient.empty());
    // Pins actual default values, since the equality above would also hold if both sides were
    // wrong in the same way.
    expect(ApiClient.empty()).toMatchObject({ clientId: '', sex: 0, isAgreeReceiveSMS: false, photo: '' });
  });

  it('bad JSON text is a format error', () => {
    expect(() => parseJson('{"a":')).toThrow(JsonFormatError);
  });
});
