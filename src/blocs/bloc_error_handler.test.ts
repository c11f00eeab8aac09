/*
 * Pins down how a caught value of any kind becomes an `ApplicationError`, and which values are
 * also logged. `refusal` builds server replies, and `check` compares the resulting type, key,
 * message and arguments and counts the log calls. The groups cover server refusals, failures
 * raised by the platform or the parsers, and errors that are application errors already. The tests
 * share the application context and the spy on `logException`, so both are set up anew before each
 * test.
 */
import { ApplicationContext } from '../application_context';
import type { ApiHttpReply } from '../models/api/api_http_reply';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiResponseException } from '../models/api/api_response_exception';
import { JsonFormatError, parseJson } from '../models/api/reader/json_reader';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { RequestTimeoutError } from '../repositories/http_transport';
import { AppHelper } from '../utils/app_helper';
import { FormatException } from '../utils/format_exception';

import { BlocErrorHandler, getApplicationException } from './bloc_error_handler';

/**
 * A string becomes the raw body, an object is wrapped as an `error` record, and leaving it out
 * gives an empty body, which means a refusal without a record.
 */
function refusal(status: number, error?: { code: number; message?: string; errors?: { message: string }[] } | string): ApiResponseException {
  // The given fields are spread over the defaults, so `{ code: 197000 }` is sent as a record with
  // an empty message, an empty `errors` list and that code.
  const body = typeof error === 'string' ? error : error === undefined ? '' : JSON.stringify({ error: { message: '', errors: [], ...error } });
  // The JSON content type is kept even for the HTML and plain-text bodies, so those rows show how
  // a body that is not JSON is handled under a JSON header.
  const reply: ApiHttpReply = { status, reasonPhrase: 'Reason', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(body) };
  return new ApiResponseException(reply);
}

interface Expected {
  type: ApplicationErrorType;
  key: string;
  message: string;
  /**
   * Left out when the error should carry no arguments; `check` then expects null.
   */
  args?: readonly string[] | null;
  /**
   * Whether the failure must reach `logException`. In the refusal table this is true exactly for
   * the rows of type `apiError`.
   */
  logged: boolean;
}

let log: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps the tests from really logging while the spy still records the
  // calls.
  log = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
  // The context outlives a single test, so a cancel window set by one test would otherwise show up
  // in the next. The default-window test depends on this reset.
  ApplicationContext().mobileSettings = new ApiMobileSetting();
});

afterEach(() => {
  // Puts the real method back, so the next `beforeEach` spies on the original and starts counting
  // from zero.
  log.mockRestore();
});

/**
 * Runs one conversion and compares the whole outcome. `arg` is left out of the comparison because
 * a separate table covers it.
 */
function check(error: unknown, expected: Expected): ApplicationError {
  // The trace has a fixed text, so a trace that leaked into the message would break the exact
  // comparison below.
  const result = getApplicationException(error, 'at trace\n');
  expect({ type: result.type, key: result.localizationKey, message: result.message, args: result.args }).toEqual({
    type: expected.type,
    key: expected.key,
    message: expected.message,
    args: expected.args ?? null,
  });
  // An exact count: a failure logged twice fails just like one that is not logged.
  expect(log).toHaveBeenCalledTimes(expected.logged ? 1 : 0);
  return result;
}

// Several rules compete for one reply, and the rows fix their order. With status 401, code 1 wins
// and gives `apiGeneralError`, while code 5 leaves the decision to the status. Code 197000 with
// 404 gives the not-found result, although 197001 and 197555 count as known codes.
describe('server refusals', () => {
  // Some rows are recognised by the server's text. The freeze sentence is found inside a longer
  // message and with another last character, and the result carries the standard sentence.
  // `CheckCompatibilityCore` counts with status 500 but not with 200. For code 1 the first entry
  // of `errors` is preferred to the general message. Without a record, the message is the status
  // line followed by the page's visible text, with tags and styles removed.
  it.each<[string, ApiResponseException, Expected]>([
    ['197101: no membership', refusal(400, { code: 197101, message: 'Нет абонемента' }),
      { type: ApplicationErrorType.apiNoAbonement, key: 'common.apierrors.197101', message: '', logged: false }],
    ['197001: another known code', refusal(400, { code: 197001, message: 'x' }),
      { type: ApplicationErrorType.apiKnownError, key: 'common.apierrors.197001', message: 'Ошибка', logged: false }],
    ['a code without a text of its own', refusal(400, { code: 197555, message: 'x' }),
      { type: ApplicationErrorType.apiKnownError, key: 'common.errors.cantCompleteOperation', message: 'Ошибка', logged: false }],
    ['code 1: the server text, first detail first', refusal(400, { code: 1, message: 'Общая', errors: [{ message: 'Подробно' }] }),
      { type: ApplicationErrorType.apiGeneralError, key: '', message: 'Подробно', logged: false }],
    ['code 1 without details', refusal(500, { code: 1, message: 'Общая' }),
      { type: ApplicationErrorType.apiGeneralError, key: '', message: 'Общая', logged: false }],
    ['code 11', refusal(400, { code: 11, message: 'Поле' }),
      { type: ApplicationErrorType.apiValidationError, key: '', message: 'Поле', logged: false }],
    ['code 12', refusal(400, { code: 12, message: 'Заголовок' }),
      { type: ApplicationErrorType.apiValidationError, key: '', message: 'Заголовок', logged: false }],
    ['401 with code 1: the code wins', refusal(401, { code: 1, message: 'Общая' }),
      { type: ApplicationErrorType.apiGeneralError, key: '', message: 'Общая', logged: false }],
    ['401 with code 5', refusal(401, { code: 5, message: 'x' }),
      { type: ApplicationErrorType.apiKnownError, key: 'common.errors.noAccess', message: 'Отказано в доступе', logged: false }],
    ['401 without a record', refusal(401),
      { type: ApplicationErrorType.apiKnownError, key: 'common.errors.noAccess', message: 'Отказано в доступе', logged: false }],
    ['403', refusal(403, { code: 0, message: 'Unregistered device' }),
      { type: ApplicationErrorType.apiKnownError, key: 'common.errors.noAccess', message: 'Отказано в доступе', logged: false }],
    ['404', refusal(404),
      { type: ApplicationErrorType.apiKnownError, key: 'common.errors.404NotFound', message: '', logged: false }],
    ['408', refusal(408),
      { type: ApplicationErrorType.noInternet, key: 'common.errors.GatewayTimeout', message: '', logged: false }],
    ['504 page', refusal(504, '<html>Gateway Timeout</html>'),
      { type: ApplicationErrorType.noInternet, key: 'common.errors.GatewayTimeout', message: '', logged: false }],
    ['197000 is judged by the status', refusal(404, { code: 197000 }),
      { type: ApplicationErrorType.apiKnownError, key: 'common.errors.404NotFound', message: '', logged: false }],
    ['the freeze sentence', refusal(400, { code: 0, message: 'Количество дней заморозки меньше допустимого количества.' }),
      { type: ApplicationErrorType.apiKnownError, key: 'views.abonement-freeze-screen.errors.numDaysOfFreezingLessMax',
        message: 'Количество дней заморозки меньше допустимого количества.', logged: false }],
    ['the freeze sentence with another last character and text around', refusal(200, { code: 0, message: 'Ошибка: Количество дней заморозки меньше допустимого количества! (7)' }),
      { type: ApplicationErrorType.apiKnownError, key: 'views.abonement-freeze-screen.errors.numDaysOfFreezingLessMax',
        message: 'Количество дней заморозки меньше допустимого количества.', logged: false }],
    ['CheckCompatibilityCore on 500', refusal(500, { code: 0, message: 'at CheckCompatibilityCore()' }),
      { type: ApplicationErrorType.databaseVersionMismatch, key: 'common.errors.databaseVersionMismatch', message: '', logged: false }],
    ['CheckCompatibilityCore on 200 is unexpected', refusal(200, { code: 0, message: 'at CheckCompatibilityCore()' }),
      { type: ApplicationErrorType.apiError, key: '', message: 'at CheckCompatibilityCore()', logged: true }],
    ['no pay system', refusal(500, { code: 0, message: 'There is no any pay system setting for org' }),
      { type: ApplicationErrorType.apiKnownError, key: 'common.errors.noPaymentSystems', message: '', logged: false }],
    ['another status with a record: the server text', refusal(500, { code: 7, message: 'Внутренняя ошибка' }),
      { type: ApplicationErrorType.apiError, key: '', message: 'Внутренняя ошибка', logged: true }],
    // The member sees the friendly text; the details show what the page said, not its markup.
    ['another status without a record: the page text', refusal(502, '<html><head><title>502</title><style>h1{}</style></head><body><h1>Bad&nbsp;Gateway</h1></body></html>'),
      { type: ApplicationErrorType.apiError, key: '', message: '502 Reason\n502\nBad Gateway', logged: true }],
    ['another status with a plain body', refusal(500, 'Service Unavailable'),
      { type: ApplicationErrorType.apiError, key: '', message: '500 Reason\nService Unavailable', logged: true }],
  ])('%s', (_name, error, expected) => {
    check(error, expected);
  });

  it('197102 names the reservation cancel window of the club settings in hours', () => {
    // 180 minutes are exactly 3 hours, so the argument is '3ч' with no minutes part.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'REMOVE_RESERVE_TIME_IN_MINUTES=180' });
    // The server's own text is dropped: the message is empty, and the localized text is built from
    // the key and the argument.
    check(refusal(400, { code: 197102, message: 'Поздно' }), {
      type: ApplicationErrorType.apiKnownError, key: 'common.apierrors.197102', message: '', args: ['3ч'], logged: false,
    });
  });

  it('197102 names a window of hours and minutes with its minutes', () => {
    // 150 minutes are 2 hours and 30 minutes. This form puts spaces around the units, unlike the
    // form for whole hours.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'REMOVE_RESERVE_TIME_IN_MINUTES=150' });
    check(refusal(400, { code: 197102 }), {
      type: ApplicationErrorType.apiKnownError, key: 'common.apierrors.197102', message: '', args: ['2 ч 30 мин'], logged: false,
    });
  });

  it('197102 uses the default window before the settings are loaded', () => {
    // The context holds settings built without a settings text here, and the window falls back to
    // 12 hours, that is 720 minutes.
    check(refusal(400, { code: 197102 }), {
      type: ApplicationErrorType.apiKnownError, key: 'common.apierrors.197102', message: '', args: ['12ч'], logged: false,
    });
  });

  // In these rows `arg` survives when the refusal is recognised by its code. It is null when the
  // status decides, as for 404 and 401, and for code 3, which has no rule of its own.
  it.each<[string, ApiResponseException, unknown]>([
    ['197101', refusal(400, { code: 197101 }), 'card-7'],
    ['197102', refusal(400, { code: 197102 }), 'card-7'],
    ['197001', refusal(400, { code: 197001 }), 'card-7'],
    ['code 1', refusal(400, { code: 1 }), 'card-7'],
    ['code 11', refusal(400, { code: 11 }), 'card-7'],
    ['404', refusal(404), null],
    ['401', refusal(401), null],
    ['another status', refusal(500, { code: 3 }), null],
  ])('%s: arg passed on as %p', (_name, error, arg) => {
    // `arg` is the caller's own value, returned with the error so that the caller can tell what
    // the failed operation was about.
    expect(BlocErrorHandler.handleException(error, '', { arg: 'card-7' }).arg).toBe(arg);
  });

  it('logs an unexpected refusal with the trace followed by its message', () => {
    const error = refusal(500, { code: 3, message: 'Сбой' });
    getApplicationException(error, 'TRACE|');
    // Trace and message are joined without a separator, so a trace that should end in a line break
    // must bring its own. The refusal itself is the first argument.
    expect(log).toHaveBeenCalledWith(error, 'TRACE|Сбой');
  });
});

describe('platform failures', () => {
  // Each platform words a lost connection differently, so the known texts are listed one by one.
  // The last row is a plain object and not an instance of `TypeError`, which is why recognition
  // has to go by the `name` and `message` fields.
  it.each<[string, unknown]>([
    ['React Native', new TypeError('Network request failed')],
    ['a browser', new TypeError('Failed to fetch')],
    ['Node', new TypeError('fetch failed')],
    ['Safari', new TypeError('Load failed')],
    ['a failure from another realm', { name: 'TypeError', message: 'fetch failed' }],
  ])('no connection on %s: noInternet, not logged', (_name, error) => {
    // The platform's text is not passed on; the member's text comes from the key alone.
    check(error, { type: ApplicationErrorType.noInternet, key: 'common.errors.noInternet', message: '', logged: false });
  });

  // A slow server is not a lost connection: the member reads that the club's server does not answer.
  it.each<[string, unknown]>([
    ['the transport time-out', new RequestTimeoutError(30_000)],
    ['the platform time-out', Object.assign(new Error('signal timed out'), { name: 'TimeoutError' })],
  ])('%s: the server-not-answering text, not logged', (_name, error) => {
    // The type is the same as for a lost connection, so the localization key is what tells the two
    // apart. The second row keeps the `Error` class and changes only its name, so the name must be
    // enough.
    check(error, { type: ApplicationErrorType.noInternet, key: 'common.errors.GatewayTimeout', message: '', logged: false });
  });

  // Runs while the table below is being built, before any test starts. An error that was not
  // caught here would break the whole group instead of one row.
  function thrown(work: () => unknown): unknown {
    try {
      work();
    } catch (e) {
      return e;
    }
    // Stands outside the try block, so its own catch cannot return it as the expected failure.
    throw new Error('nothing thrown');
  }

  // The row with another `TypeError` marks the limit of the connection rule: the class alone is
  // not enough, the text must match too. Regular expressions are used where the wording comes from
  // a JSON parser and can differ between engines.
  it.each<[string, unknown, string | RegExp]>([
    ['FormatException', new FormatException('Not an integer reply', 'abc'), 'FormatException: Not an integer reply (abc)'],
    ['JsonFormatError', new JsonFormatError('expected text', 'ApiClient.name'), 'FormatException: expected text at ApiClient.name'],
    ['a broken JSON text', thrown(() => parseJson('{"a":')), /^FormatException: .+ at \$/],
    ['SyntaxError from JSON.parse', thrown(() => JSON.parse('{')), /^SyntaxError: /],
    ['another TypeError', new TypeError('undefined is not a function'), 'TypeError: undefined is not a function'],
    ['a plain object', { reason: 'storage' }, '{"reason":"storage"}'],
    ['a text', 'boom', 'boom'],
  ])('%s: apiError with the failure text and no stack, logged', (_name, error, text) => {
    const result = getApplicationException(error, 'at trace\n');
    expect({ type: result.type, key: result.localizationKey }).toEqual({ type: ApplicationErrorType.apiError, key: '' });
    // With a string, `toMatch` looks for it anywhere in the message; the patterns starting with ^
    // also fix the beginning.
    expect(result.message).toMatch(text);
    // The trace belongs in the log call; the message can be shown to the member.
    expect(result.message).not.toContain('at trace');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('an object without prototype still gives an apiError', () => {
    // Such an object has no `toString`, so `String()` on it throws a TypeError. The conversion
    // must still return a result, because it runs inside catch blocks where a second error would
    // escape.
    const result = getApplicationException(Object.create(null) as object, 'at trace\n');
    expect(result.type).toBe(ApplicationErrorType.apiError);
  });

  it('logs the failure with the trace followed by its text form', () => {
    const error = new FormatException('Bad date', '31.02');
    getApplicationException(error, 'TRACE|');
    // The logged text is the same form that goes into the message, with the class name in front
    // and the offending source in brackets.
    expect(log).toHaveBeenCalledWith(error, 'TRACE|FormatException: Bad date (31.02)');
  });

  it('uses the failure own stack when no trace is given', () => {
    const error = new RangeError('out of range');
    const result = BlocErrorHandler.handleException(error);
    // Without a trace argument the error's own stack takes its place, followed directly by the
    // text form. The message checked next still holds the text form alone.
    expect(log).toHaveBeenCalledWith(error, `${error.stack}RangeError: out of range`);
    expect(result.message).toBe('RangeError: out of range');
  });
});

describe('application errors', () => {
  // Of these four types only `apiError` is logged; the other three are expected outcomes that the
  // member is simply told about.
  it.each([
    [ApplicationErrorType.information, false],
    [ApplicationErrorType.logicError, false],
    [ApplicationErrorType.loginRequired, false],
    [ApplicationErrorType.apiError, true],
  ])('%s passes unchanged; logged: %p', (type, logged) => {
    const error = new ApplicationError('m', type, 'common.errors.noAccess', ['a'], 'x');
    // `toBe` demands the same object and not a rebuilt copy, so the type, key and arguments chosen
    // where it was thrown stay in force.
    expect(getApplicationException(error, 'trace', { arg: 'other' })).toBe(error);
    // Only the trace is logged here, without the message appended as it is for the other failures.
    if (logged) expect(log).toHaveBeenCalledWith(error, 'trace');
    else expect(log).not.toHaveBeenCalled();
  });
});
