/*
 * Tests the logic that cards, sold services, sales, visits and notifications add to their plain
 * fields. The clock is frozen at NOW before each test, and dates relative to it are written as
 * server date text, so the getters parse them as they would a reply's. Records are mostly built
 * through their constructors; the visit cases go through parseJson and fromJson, because there the
 * conversion happens while reading.
 */
import { DateUtils } from '../../utils/date_utils';
import { MyStorgeLogic } from '../../utils/my_storage_logic';

import { ApiAbonementPause } from './api_abonement_pause';
import { ApiCard } from './api_card';
import { ApiNotification } from './api_notification';
import { ApiSale } from './api_sale';
import { ApiSaleItem } from './api_sale_item';
import { ApiSaledService } from './api_saled_service';
import { ApiServiceItem } from './api_service_item';
import { ApiVisit } from './api_visit';
import { DisplayServiceCard } from './display_service_card';
import { JsonFormatError, JsonObject, parseJson } from './reader/json_reader';

/**
 * Months count from 0, so this is 1 May 2024, noon in the zone the tests run in.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0);
const DAY = 24 * 3_600_000;
/**
 * A server date text the given number of days from NOW; negative values lie in the past.
 */
const dayText = (days: number) => DateUtils.toServerDate(new Date(NOW.getTime() + days * DAY));
const pause = (beginDate: string) => new ApiAbonementPause({ beginDate });
/**
 * The given fields are spread last, so a test can replace the id or the empty lists.
 */
const service = (fields: Partial<ConstructorParameters<typeof ApiSaledService>[0]> = {}) =>
  new ApiSaledService({ id: 's', details: [], prolongations: [], pauses: [], ...fields });

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers switched on just before. With the real clock, a pause "tomorrow" would
  // be dated 2 May 2024 and already be past.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('ApiCard', () => {
  it('takes the first membership as abonement', () => {
    const a = service({ id: 'A', isAbonement: true, statusName: 'Активен', organizationName: 'Центр' });
    // A service that is no membership stands first and a second membership last, so taking simply
    // the first or the last service would fail.
    const card = new ApiCard({ saledServices: [service({ id: 'x' }), a, service({ id: 'B', isAbonement: true })] });
    expect(card.abonement).toBe(a);
    expect([card.status, card.ogranizationName]).toEqual(['Активен', 'Центр']);
  });

  it('without a membership answers an empty service and ""', () => {
    const card = new ApiCard({ saledServices: [service()] });
    expect(card.abonement).toEqual(ApiSaledService.empty());
    expect(card.status).toBe('');
  });

  it('the active-services card holds one placeholder service', () => {
    const card = new DisplayServiceCard();
    expect(card).toBeInstanceOf(ApiCard);
    expect(card.saledServices).toHaveLength(1);
    expect(card.saledServices[0]).toMatchObject({ id: '-1', details: [], prolongations: [], pauses: [], status: 0 });
  });
});

describe('ApiSaledService freezing', () => {
  const freezable = { isAllowFreezeAction: true, status: 2 };

  // Freezing needs the permission flag, status 2 and no pause still to begin. A pause from ten
  // days ago does not block it, but one whose date cannot be read does, so doubt counts against
  // freezing.
  it.each([
    ['no pauses', freezable, [], true],
    ['one past pause', freezable, [pause(dayText(-10))], true],
    ['a pause beginning tomorrow', freezable, [pause(dayText(1))], false],
    ['a past and a planned pause', freezable, [pause(dayText(-10)), pause(dayText(3))], false],
    ['state 3', { isAllowFreezeAction: true, status: 3 }, [], false],
    ['no freeze action', { isAllowFreezeAction: false, status: 2 }, [], false],
    ['a pause with an empty date', freezable, [pause('')], false],
    ['a pause with a malformed date', freezable, [pause('01.05.2024')], false],
  ])('%s: canBeFreezed %p', (_case, fields, pauses, expected) => {
    expect(service({ ...fields, pauses }).canBeFreezed).toBe(expected);
  });

  it('futurePause is the first planned pause, skipping unreadable ones', () => {
    const planned = pause(dayText(5));
    const later = pause(dayText(9));
    // Unlike canBeFreezed, which an unreadable date turns to false, this lookup passes over such a
    // pause and the past one and answers the pause five days ahead. The same object is expected,
    // not an equal copy.
    expect(service({ pauses: [pause('bad'), pause(dayText(-1)), planned, later] }).futurePause).toBe(planned);
    expect(service({ pauses: [pause('bad')] }).futurePause).toBeNull();
  });
});

describe('sales', () => {
  it('a line from a service is one unit at its price', () => {
    // No price is given, and the item's price is then expected as -1; one unit at that price makes
    // the amount -1 too.
    const line = ApiSaleItem.create(ApiServiceItem.create('s1', 'Абонемент'));
    expect(line).toMatchObject({ productId: 's1', name: 'Абонемент', price: -1, amount: -1, quantity: 1, discount: 0, id: '' });
  });

  it('a discount line carries only discount and amount', () => {
    expect(ApiSaleItem.discount(10, -200)).toEqual(new ApiSaleItem({ discount: 10, amount: -200 }));
  });

  it('copyWith overwrites every field in place', () => {
    // showRefreshBtn is set here but left out of the fresh JSON, so a copy that merged only the
    // supplied keys would be noticed.
    const row = new ApiSaleItem({ id: 'sale1', statusName: 'Ожидает оплаты', showRefreshBtn: true });
    const fresh = ApiSaleItem.fromJson({ id: 'sale1', statusName: 'Оплачено', status: 2, organization: 'o1' });
    // A second reference to the same row shows that holders of the old object see the new values.
    const sameRow = row;
    row.copyWith(fresh);
    expect(sameRow).toEqual(fresh);
    expect(sameRow).not.toBe(fresh);
  });

  it.each([
    ['', null],
    ['2024-05-01T12:30:00', new Date(2024, 4, 1, 12, 30, 0)],
    ['not a date', null],
  ])('dateOfSale of %p is %p', (date, expected) => {
    expect(new ApiSaleItem({ date }).dateOfSale).toEqual(expected);
  });

  // The item list is empty in every row, yet two sales do not count as empty: the id decides, not
  // the lines.
  it.each([
    ['-1', true],
    ['', true],
    ['0', false],
    ['12345', false],
  ])('a sale with id %p is empty: %p', (saleId, expected) => {
    expect(new ApiSale(saleId, []).isEmpty).toBe(expected);
  });

  it('totals the amounts as set', () => {
    // Price times quantity would give 29997. The total uses amount alone: 1500 plus the discount
    // line's -200 makes 1300.
    const sale = ApiSale.create(new ApiSaleItem({ amount: 1500, price: 9999, quantity: 3 }));
    sale.items.push(ApiSaleItem.discount(0, -200));
    expect(sale.getTotalAmount()).toBe(1300);
    expect(new ApiSale('1', []).getTotalAmount()).toBe(0);
    // A sale made by create starts with the id "-1", which the table above counts as empty.
    expect(ApiSale.create(new ApiSaleItem())).toMatchObject({ saleId: '-1', isPaid: false });
  });
});

describe('ApiVisit', () => {
  const visit = (json: string) => ApiVisit.fromJson(parseJson(json) as JsonObject);

  it('turns the dates into date-times while reading', () => {
    const v = visit('{"dateStart":"2024-05-01T10:00:00+03:00","dateEnd":null,"coach":{"name":"Иван"},"saledServiceName":"Абонемент"}');
    // getHours answers in the zone of the test run, not in UTC.
    expect([v.dateStart?.getHours(), v.dateStart?.getMinutes()]).toEqual([10, 0]);
    expect(v.dateEnd).toBeNull();
    expect(v.coach?.name).toBe('Иван');
    expect(visit('{"dateStart":null}')).toMatchObject({ dateStart: null, dateEnd: null, place: null, color: '' });
  });

  // Each row spoils one date and leaves the other at 11:00, so the test shows that a bad date
  // neither fails the visit nor affects its neighbour.
  it.each([
    ['a number as date', '{"dateStart":5,"dateEnd":"2024-05-01T11:00:00+03:00"}', 'dateStart'],
    ['a text that is not a date', '{"dateStart":"2024-05-01T11:00:00+03:00","dateEnd":"вчера"}', 'dateEnd'],
    ['an empty date text', '{"dateStart":"","dateEnd":"2024-05-01T11:00:00+03:00"}', 'dateStart'],
    ['no date', '{"dateEnd":"2024-05-01T11:00:00+03:00"}', 'dateStart'],
  ])('reads %s as no date and keeps the other', (_case, json, missing) => {
    const v = visit(json);
    const other = missing === 'dateStart' ? v.dateEnd : v.dateStart;
    expect(v[missing as 'dateStart' | 'dateEnd']).toBeNull();
    expect(other?.getHours()).toBe(11);
  });

  // Only the dates are forgiving. These keys are wrapped in J.checked in the visit's schema, and a
  // wrong kind in them, even inside a nested record, fails the whole visit.
  it.each([
    ['a numeric id', '{"id":1}'],
    ['a bad nested client', '{"client":{"sex":"1"}}'],
    ['a bad nested appointment', '{"appointment":{"internalTrainingId":1.5}}'],
  ])('fails on %s', (_case, json) => {
    expect(() => visit(json)).toThrow(JsonFormatError);
  });
});

describe('ApiNotification', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // A static field outlives the test and is not a mock, so restoring the mocks would leave it
    // set for the next one.
    MyStorgeLogic.lastNotificationDate = undefined;
  });

  it('honours the offset of the creation date', () => {
    const n = new ApiNotification({ createdDate: '2024-05-01T10:00:00+03:00' });
    // 10:00 at +03:00 is 07:00 UTC; comparing in UTC keeps this line independent of the machine's
    // zone.
    expect(n.createdDateEntiry?.toISOString()).toBe('2024-05-01T07:00:00.000Z');
    const day = n.dayGroup;
    expect([day?.getHours(), day?.getMinutes()]).toEqual([0, 0]);
  });

  it.each([
    ['a minute ago', -60_000, false],
    ['in a minute', 60_000, true],
  ])('with nothing read before, one created %s is new: %p', (_case, offset, expected) => {
    MyStorgeLogic.lastNotificationDate = undefined;
    // The last-read date is fixed at NOW, so a notification dated one minute earlier is old and
    // one dated a minute later is new.
    jest.spyOn(MyStorgeLogic, 'getLastNotificationDate').mockReturnValue(new Date(NOW));
    const createdDate = DateUtils.toServerDate(new Date(NOW.getTime() + offset));
    expect(new ApiNotification({ createdDate }).isNew).toBe(expected);
  });

  it('a malformed creation date is neither new nor grouped', () => {
    const n = new ApiNotification({ createdDate: '' });
    expect([n.createdDateEntiry, n.dayGroup, n.isNew]).toEqual([null, null, false]);
  });
});
