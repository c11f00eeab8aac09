/*
 * Checks the club directory client against a fake fetch: the request it sends, the sharing of a
 * request in flight, and how it reads or refuses a reply. A test sets the fake's reply first,
 * calls the client, then looks at the recorded requests or the result. The client is built anew
 * for each test, so a request left waiting cannot be joined by the next one.
 */
import { ApiResponseException } from '../models/api/api_response_exception';
import { JsonFormatError } from '../models/api/reader/json_reader';

import { DomainApiClientInstance } from './domain_api_client';
import { RequestTimeoutError } from './http_transport';
import { installFakeFetch, type FakeFetch } from './testing/fake_fetch';

const SETTINGS = { directoryUrl: 'https://directory.example.test/api', serviceUser: 'MobileApiService', servicePassword: 'test-only-password' };
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

let fake: FakeFetch;
let directory: DomainApiClientInstance;

beforeEach(() => {
  fake = installFakeFetch();
  directory = new DomainApiClientInstance({ settings: SETTINGS });
});

afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

describe('club directory', () => {
  it('asks the directory with the service credential as its only header', async () => {
    fake.reply({ headers: JSON_TYPE, body: '[{"Domain":"club1","Organization":"Клуб","CustomerId":5},{"Domain":"club2"}]' });
    const clubs = await directory.getAllDomainsForMobileClient();
    expect(fake.requests[0]?.url).toBe('https://directory.example.test/api/ApiGetAllDomainsForMobileClientOfficial?id=');
    expect(fake.requests[0]?.method).toBe('GET');
    expect(fake.requests[0]?.headers).toEqual({
      authorization: `Basic ${Buffer.from('MobileApiService:test-only-password').toString('base64')}`,
    });
    expect(clubs.getItems().map((c) => [c.domain, c.organization, c.customerId])).toEqual([
      ['club1', 'Клуб', 5],
      ['club2', '', 0],
    ]);
    expect(clubs.item?.domain).toBe('club1');
  });

  it('shares one request between callers while it is in flight, each with clubs of its own', async () => {
    // The delay keeps the first request unanswered while the second caller arrives and joins it.
    fake.reply(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      return { headers: JSON_TYPE, body: '[{"Domain":"club1"}]' };
    });
    const [a, b] = await Promise.all([directory.getAllDomainsForMobileClient(), directory.getAllDomainsForMobileClient()]);
    expect(fake.requests).toHaveLength(1);
    expect([a.item?.domain, b.item?.domain]).toEqual(['club1', 'club1']);
    // Only the raw reply is shared; each caller parses it, so changing one caller's club leaves
    // the other's alone.
    expect(a.item).not.toBe(b.item);
    // Once the answer is in there is nothing left to join, so a later call sends request number
    // two.
    await directory.getAllDomainsForMobileClient();
    expect(fake.requests).toHaveLength(2);
  });

  it('encodes an id so that it cannot add to the query', async () => {
    fake.reply({ headers: JSON_TYPE, body: '[]' });
    // Unencoded, this id would end at 7 and add a parameter x; `&` becomes %26, `=` %3D and the
    // space `+`.
    await directory.getAllDomainsForMobileClient('7&x=1 я');
    expect(fake.requests[0]?.url).toBe('https://directory.example.test/api/ApiGetAllDomainsForMobileClientOfficial?id=7%26x%3D1+%D1%8F');
  });

  it('yields no clubs and no first club for an empty list', async () => {
    fake.reply({ headers: JSON_TYPE, body: '[]' });
    const clubs = await directory.getAllDomainsForMobileClient();
    expect(clubs.getItems()).toEqual([]);
    expect(clubs.item).toBeNull();
  });

  it.each([
    ['an envelope instead of a list', { headers: JSON_TYPE, body: '{"data":{"items":[]}}' }, JsonFormatError],
    ['a refusal', { status: 401, statusText: 'Unauthorized', body: 'denied' }, ApiResponseException],
  ])('fails on %s', async (_case, answer, failure) => {
    fake.reply(answer);
    await expect(directory.getAllDomainsForMobileClient()).rejects.toBeInstanceOf(failure);
  });

  it('gives up after 30 seconds without an answer', async () => {
    jest.useFakeTimers();
    fake.reply(() => new Promise<never>(() => undefined));
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const result = directory.getAllDomainsForMobileClient().catch((e: unknown) => e);
    // The client was built without a time-out of its own, so this measures the default.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await result).toBeInstanceOf(RequestTimeoutError);
  });
});
