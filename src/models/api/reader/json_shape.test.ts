/*
 * Checks `jsonShape` against a table of reply bodies, each row run as its own case comparing the
 * one returned shape.
 */
import { JsonShape, jsonShape } from './json_shape';

describe('jsonShape', () => {
  // Whichever comes first decides: `[tr` runs out while still matching `true`, so it is cutOff,
  // but `{not json` has `n` where a quote must stand.
  it.each([
    ['{"data":{"items":[{"id":"1","name":"Зал"}]}}', 'structure'],
    [' [1, -2.5e3, true, false, null, "a\\u0041\\n"]\n', 'structure'],
    ['{}', 'structure'],
    ['[]', 'structure'],
    ['{"data":{"items":[{"id":"1","name":', 'cutOff'],
    ['{"error":{"code":1,"message":"Не', 'cutOff'],
    ['[1, 2', 'cutOff'],
    ['[tr', 'cutOff'],
    ['{"a\\u00', 'cutOff'],
    ['{', 'cutOff'],
    ['true', 'other'],
    ['1', 'other'],
    ['"{quoted}"', 'other'],
    ['', 'other'],
    ['{not json', 'other'],
    ['[x] по плану', 'other'],
    ['{"a":1} и ещё', 'other'],
    ['{"a":\u0001}', 'other'],
  ] as [string, JsonShape][])('%p is %p', (body, shape) => {
    expect(jsonShape(body)).toBe(shape);
  });
});
