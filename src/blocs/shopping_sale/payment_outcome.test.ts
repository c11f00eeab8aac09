/*
 * Checks how a failed payment call is sorted into "the money may have gone" and "the purchase was
 * not paid". Most failures are produced by feeding raw replies to the real ApiResponse, so the
 * tests cover its parsing together with paymentOutcomeUnknown; the others are built directly.
 */
import { ReplyTypes } from '../../models/api/api_reply_type';
import { ApiResponse } from '../../models/api/api_response';
import { RequestTimeoutError } from '../../repositories/http_transport';
import { FormatException } from '../../utils/format_exception';

import { paymentOutcomeUnknown } from './payment_outcome';

/**
 * Used under 500, 200 and 408: the same body leaves the outcome open for the first and is a
 * refusal for the other two.
 */
const RECORD = '{"error":{"code":1,"message":"Внутренняя ошибка сервера"}}';

/** What reading the reply of a flag method throws. */
function failureOf(status: number, body: string, contentType = 'application/json; charset=utf-8'): unknown {
  try {
    new ApiResponse({ status, reasonPhrase: '', headers: { 'content-type': contentType }, body: new TextEncoder().encode(body) }, ReplyTypes.bool);
  } catch (error) {
    return error;
  }
  // Stands outside the try, or the catch would return it as a plain Error, which counts as a
  // refusal and would let rows of the second table pass.
  throw new Error('the reply was read');
}

describe('paymentOutcomeUnknown', () => {
  // The failures are built while the table is, so a reply that unexpectedly reads well breaks the
  // suite before its tests run.
  it.each([
    ['a 500 with the server\'s error record', failureOf(500, RECORD)],
    ['a 503 with a known error code', failureOf(503, '{"error":{"code":197001,"message":"Сервис недоступен"}}')],
    ['a 502 page', failureOf(502, '<html><body>Bad Gateway</body></html>', 'text/html')],
    ['a 500 without a body', failureOf(500, '')],
    ['a 200 cut off in the middle', failureOf(200, '{"data":{"items":[{"id":"1","name":')],
    ['a 200 web page', failureOf(200, '<html><body>Вход в сеть Wi-Fi</body></html>', 'text/html')],
    ['the server\'s own time-out', failureOf(408, '')],
    ['no answer in time', new RequestTimeoutError(30000)],
    ['a dropped connection', new TypeError('Network request failed')],
    ['a reply that is no number', new FormatException('Not an integer reply', 'x')],
  ])('%s: the outcome is not known', (_case, failure) => {
    expect(paymentOutcomeUnknown(failure)).toBe(true);
  });

  it.each([
    ['a 200 with the server\'s error record', failureOf(200, RECORD)],
    ['a 400 with a validation record', failureOf(400, '{"error":{"code":12,"message":"saleId"}}')],
    ['a 403 without a body', failureOf(403, '')],
    ['a 404 page', failureOf(404, '<html>Not Found</html>', 'text/html')],
    ['a 408 with a refusal of its own', failureOf(408, RECORD)],
    ['a failure of the app itself', new Error('no sale id')],
  ])('%s: a refusal, the purchase was not paid', (_case, failure) => {
    expect(paymentOutcomeUnknown(failure)).toBe(false);
  });
});
