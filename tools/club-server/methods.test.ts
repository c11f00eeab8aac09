/** @jest-environment node */
import { memberClientHeader, serviceAuthorization } from './client_headers';
import { DEMO } from './fixtures';
import { METHOD_NAMES, METHODS_BY_NAME } from './methods';
import type { ClubServerHandle } from './server';
import { formatServerDate, atDay } from './server_date';
import { TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } from './test_defaults';
import { call, errorOf, fetch, first, holderHeader, items, startTestServer, type Answer, type CallOptions } from './test_support';

let server: ClubServerHandle;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const H = DEMO.holderId;
const day = (days: number, h = 0, m = 0) => formatServerDate(atDay(new Date(), days, h, m));
const weekFrom = day(0);
const weekTo = day(7);
const asHolder = (o: CallOptions = {}): CallOptions => ({ member: holderHeader(), ...o });

type Training = {
  internalTrainingId: number; subject: string; beginDate: string; endDate: string; isReserved: boolean;
  isInWaitList: boolean; countOfFree: number; isIndividual: boolean; organization: { id: string } | null;
  personal: { id: string } | null; service: { id: string } | null;
};

const groupTrainings = async (query: Record<string, string> = {}, member = holderHeader()) =>
  items<Training>(await call(server, 'getGroupTrainings', {
    query: { dateFrom: weekFrom, dateTo: weekTo, clientId: H, organizationId: '', classType: '', ...query }, member,
  }));
const myTrainings = async (clientId: string = H) =>
  items<Training>(await call(server, 'getClientFavouriteTrainings', asHolder({
    query: { clientId, dateFrom: weekFrom, dateTo: weekTo, showTrainingsFromWaitList: 'true' },
  })));
const reserve = (trainingId: number, clientId: string = H) =>
  call(server, 'createReserveOnEvent', asHolder({
    body: { trainingId: String(trainingId), clientId, startDate: '', endDate: '', addToWaitList: 'true' },
  }));
const cancel = (internalTrainingId: number, clientId: string = H) =>
  call(server, 'cancelReserveOnEvent', asHolder({ body: { internalTrainingId: String(internalTrainingId), clientId } }));

/** A group training by branch, class subject and day. */
const findTraining = (list: Training[], orgId: string, subject: string, days: number) => {
  const found = list.find((t) => t.organization?.id === orgId && t.subject === subject && t.beginDate.startsWith(day(days).slice(0, 10)));
  if (!found) throw new Error(`no ${subject} on day ${days}`);
  return found;
};

const profile = (over: Record<string, unknown> = {}) => ({
  firstName: 'Роман', lastName: 'Ковалёв', middleName: '', birthDate: '', phone: '79995550101', email: 'roman@example.ru',
  reciveSms: true, reciveMail: true, checkCode: '', message: '', source: '', promoCode: '', deviceUid: 'new-device',
  selectedOrganization: 'org-2', photo: '', supportCallAuth: 'true', ...over,
});

// The first id the server hands out after a reset: the sale a sample call creates.
const DRAFT_SALE = '9001';
const needsDraftSale = ['getSalesWithPromo', 'confirmSaleByDeposit'];
// The holder's reservation for tomorrow's functional training at the main branch.
const reservedTrainingId = 1019;

// One valid call of every method, as a signed-in member would make it.
const samples: Record<string, CallOptions> = {
  RegisterDevice: { query: { deviceuid: 'dev-x', platform: '2', idiom: '1' } },
  sendCheckCodeIfUserExists: { query: { phoneNumber: DEMO.holderPhone, deviceUid: DEMO.deviceId, supportCallAuth: 'true' } },
  getClientInfoByPhoneAndCheckCodePhoneAsIs: { query: { phoneNumber: DEMO.holderPhone, checkCode: '1234', deviceUid: DEMO.deviceId } },
  updatePinCode: { query: { userId: H, deviceId: DEMO.deviceId, checkCode: '1234', pinCode: '1234' } },
  createOrUpdateClient: { body: profile() },
  getClientRelationships: { query: { clientId: H } },
  logoutClient: { query: { clientId: H, deviceuid: DEMO.deviceId } },
  GetOrganizations: {},
  getGlobalMobileSettings: {},
  getClassTypes: {},
  getGroupTrainings: { query: { dateFrom: weekFrom, dateTo: weekTo, clientId: H, organizationId: '', classType: '' } },
  getClientFavouriteTrainings: { query: { clientId: H, dateFrom: weekFrom, dateTo: weekTo, showTrainingsFromWaitList: 'true' } },
  createReserveOnEvent: { body: { trainingId: '1040', clientId: H, startDate: '', endDate: '', addToWaitList: 'true' } },
  cancelReserveOnEvent: { body: { internalTrainingId: String(reservedTrainingId), clientId: H } },
  removeTrainingFromFavourites: { query: { trainingId: '5001', clientId: H } },
  getServices: { query: { organizationId: 'org-1' } },
  getCoaches: { query: { organizationId: 'org-1', serviceId: '' } },
  getPossibleTrainingEvents: { query: { dateFrom: weekFrom, dateTo: weekTo, personalId: '', organizationId: 'org-1', serviceId: 'svc-pt' } },
  createIndividualReserve: { query: { clientId: H, organizationId: 'org-1', personalId: 'coach-2', serviceId: 'svc-pt', beginDate: day(5, 14) } },
  checkClientActiveServicesToOpenSchedule: { query: { clientId: H, organizationId: 'org-1' } },
  getClientCards: { query: { clientId: H } },
  freezeService2: { query: { clientId: H, saledServiceUid: DEMO.activeMembershipId, startDate: day(20), endDate: day(27, 23, 59) } },
  deleteInActiveFreezeService: { query: { uid: DEMO.plannedPauseId } },
  activateService: { query: { clientId: H, saledServiceUid: DEMO.frozenMembershipId } },
  getClientActiveServicesCount: { query: { clientId: H } },
  checkIfCurrentAbonementExpires: { query: { clientId: H } },
  getClientAvailableServices: { query: { clientId: H, activeOnly: 'true' } },
  getClientIdentityCardInfo: { query: { clientId: H } },
  getClientVisits: { query: { clientId: H, dateFrom: day(-60), dateTo: day(1), organizationId: '', take: '20', skip: '0' } },
  getClientAccountInfo: { query: { clientId: H } },
  getServicesForStore: { query: { organizationId: 'org-1', serviceId: '' } },
  getAbonnements: { query: { organizationId: 'org-1', serviceId: '' } },
  getDiscountsForClient: { query: { organizationId: 'org-1', clientId: H, serviceId: '' } },
  createSaleForExternalPaySystem: { query: { clientId: H, quantity: '1', serviceId: 'svc-towel', organizationId: 'org-1', coachId: '', promo: '', isProlongation: 'false' } },
  getSales: { query: { clientId: H, saleId: '7001' } },
  getSalesWithPromo: { query: { clientId: H, saleId: DRAFT_SALE, promo: DEMO.promoCode } },
  confirmSaleByDeposit: { query: { clientId: H, saleId: DRAFT_SALE } },
  cancelSale: { query: { saleId: '7000' } },
  createPaymentByOrder: { query: { orderId: '7000', description: 'Покупка в Волна Парк', organizationId: 'org-2' } },
  confirmExternalPayment: { query: { clientId: H, saleId: '7000' } },
  getMyPurchases: { query: { clientId: H, take: '20', skip: '0' } },
  getClientBonusAccountInfo2: { query: { clientId: H } },
  getClientBonusAssetFlows: { query: { clientId: H } },
  getBonusList: {},
  getBonusAwards: { query: { organizationId: '' } },
  createSaleByBonus: { query: { clientId: H, serviceId: 'award-bottle', organizationId: 'org-1', coachId: '' } },
  getFriendPromoCode: { query: { clientId: H } },
  checkSocialNetworkBonus: { query: { clientId: H, network: 'vk', type: 'n', subject: 'n-1' } },
  getNews: { query: { newsCount: '10', skip: '0', organizationId: 'org-1' } },
  getMyNotifications: { query: { deviceId: DEMO.deviceId, take: '20', skip: '0' } },
  checkNewNotifications: { query: { deviceId: DEMO.deviceId, afterDate: '2020-01-01T00:00:00.000Z' } },
  registerDevicePushToken: { query: { deviceuid: DEMO.deviceId, token: 'push-token-1' } },
  createFeedback: { body: { email: '', phone: '', subject: '', text: 'Спасибо!', feedbackType: 3, organizationUid: '', clientUid: H, trainingUid: '', coachUid: 'coach-1', rating: 5, base64Foto: '' } },
  createVkPost: { body: { vkUserId: '77', vkAccessToken: 'vk-token', postText: 'Тренируюсь в «Волне»', postImage1: '', postImage2: '', postImage3: '', postImage4: '', postImage5: '' } },
};

describe('every server method', () => {
  it('has 55 distinct names, each with a sample call', () => {
    expect(new Set(METHOD_NAMES).size).toBe(55);
    expect(METHOD_NAMES.filter((n) => n !== 'GetImage').sort()).toEqual(Object.keys(samples).sort());
  });

  // The table is assembled from one module per area: the order stays as it was written.
  it('keeps the table in its order', () => {
    expect(METHOD_NAMES).toEqual([
      'RegisterDevice', 'sendCheckCodeIfUserExists', 'getClientInfoByPhoneAndCheckCodePhoneAsIs', 'updatePinCode',
      'createOrUpdateClient', 'getClientRelationships', 'logoutClient', 'GetOrganizations', 'getGlobalMobileSettings',
      'getClassTypes', 'getGroupTrainings', 'getClientFavouriteTrainings', 'createReserveOnEvent',
      'cancelReserveOnEvent', 'removeTrainingFromFavourites', 'getServices', 'getCoaches', 'getPossibleTrainingEvents',
      'createIndividualReserve', 'checkClientActiveServicesToOpenSchedule', 'getClientCards', 'freezeService2',
      'deleteInActiveFreezeService', 'activateService', 'getClientActiveServicesCount', 'checkIfCurrentAbonementExpires',
      'getClientAvailableServices', 'getClientIdentityCardInfo', 'getClientVisits', 'getClientAccountInfo',
      'getServicesForStore', 'getAbonnements', 'getDiscountsForClient', 'createSaleForExternalPaySystem', 'getSales',
      'getSalesWithPromo', 'confirmSaleByDeposit', 'cancelSale', 'createPaymentByOrder', 'confirmExternalPayment',
      'getMyPurchases', 'getClientBonusAccountInfo2', 'getClientBonusAssetFlows', 'getBonusList', 'getBonusAwards',
      'createSaleByBonus', 'getFriendPromoCode', 'checkSocialNetworkBonus', 'getNews', 'getMyNotifications',
      'checkNewNotifications', 'registerDevicePushToken', 'createFeedback', 'createVkPost', 'GetImage',
    ]);
  });

  const wellFormed: Record<string, (a: Answer) => void> = {
    records: (a) => {
      expect(a.json).toEqual({ data: { items: expect.any(Array) } });
    },
    none: (a) => {
      expect(a.json).toEqual({ data: { items: expect.any(Array) } });
    },
    bool: (a) => {
      expect(['true', 'false']).toContain(a.text);
    },
    int: (a) => {
      expect(a.text).toMatch(/^-?\d+$/);
    },
    double: (a) => {
      expect(Number.isFinite(Number(a.text))).toBe(true);
    },
    string: (a) => {
      expect(typeof a.json).toBe('string');
    },
  };

  it.each(METHOD_NAMES)('%s answers 200 with a well-formed reply', async (name) => {
    if (name === 'GetImage') {
      const res = await fetch(`${server.apiUrl}/GetImage?source=organization&objectUid=org-1`, {
        headers: { authorization: serviceAuthorization(TEST_SERVICE_USER, TEST_SERVICE_PASSWORD) },
      });
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');
      return;
    }
    const spec = METHODS_BY_NAME.get(name);
    if (!spec) throw new Error(name);
    if (needsDraftSale.includes(name)) {
      expect((await call(server, 'createSaleForExternalPaySystem', asHolder(samples.createSaleForExternalPaySystem))).json).toBe(DRAFT_SALE);
    }
    const answer = await call(server, name, asHolder({ ...samples[name], verb: spec.verb }));
    expect({ status: answer.status, text: answer.status === 200 ? '' : answer.text }).toEqual({ status: 200, text: '' });
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    const check = wellFormed[spec.reply];
    if (!check) throw new Error(`No check for replies of kind ${spec.reply}`);
    check(answer);
  });

  it.each(Object.keys(samples).filter((n) => METHODS_BY_NAME.get(n)?.params.length))(
    '%s refuses a call that leaves out a parameter', async (name) => {
      const spec = METHODS_BY_NAME.get(name);
      if (!spec) throw new Error(name);
      const sample = samples[name] ?? {};
      const missing = spec.params[spec.params.length - 1];
      const shorten = <T extends object>(o: T | undefined) => Object.fromEntries(Object.entries(o ?? {}).filter(([k]) => k !== missing));
      const answer = await call(server, name, asHolder(spec.verb === 'POST'
        ? { body: shorten(sample.body) } : { query: shorten(sample.query) as Record<string, string> }));
      expect(answer.status).toBe(400);
      expect(errorOf(answer).errors[0]?.location).toBe(missing);
    },
  );
});

describe('sign-in with the check code', () => {
  const phone = '+7 (999) 000-11-22';
  const device = 'browser-device-1';

  it('registers the device, finds the member by phone and code, and accepts the new PIN', async () => {
    expect((await call(server, 'RegisterDevice', { query: { deviceuid: device, platform: '2', idiom: '1' } })).status).toBe(200);
    const sent = await call(server, 'sendCheckCodeIfUserExists', { query: { phoneNumber: phone, deviceUid: device, supportCallAuth: 'true' } });
    expect(sent.json).toBe('SMS на номер +7 *** ***-11-22');

    const wrong = await call(server, 'getClientInfoByPhoneAndCheckCodePhoneAsIs', { query: { phoneNumber: phone, checkCode: '0000', deviceUid: device } });
    expect(items(wrong)).toEqual([]);
    const right = await call(server, 'getClientInfoByPhoneAndCheckCodePhoneAsIs', { query: { phoneNumber: phone, checkCode: '1234', deviceUid: device } });
    expect(items<{ id: string; lastName: string }>(right)[0]).toMatchObject({ id: H, lastName: 'Лебедева' });

    const member = memberClientHeader(H, device, '1234');
    expect((await call(server, 'getClientCards', { query: { clientId: H }, member })).status).toBe(403);
    await call(server, 'updatePinCode', { query: { userId: H, deviceId: device, checkCode: '1234', pinCode: '1234' } });
    expect(items(await call(server, 'getClientCards', { query: { clientId: H }, member }))).toHaveLength(5);

    await call(server, 'logoutClient', { query: { clientId: H, deviceuid: device } });
    expect(errorOf(await call(server, 'getClientCards', { query: { clientId: H }, member })).message).toBe('Unregistered user device');
  });

  it('answers an unknown phone with an empty text and an unregistered device with a refusal', async () => {
    const unknown = await call(server, 'sendCheckCodeIfUserExists', { query: { phoneNumber: '79000000000', deviceUid: DEMO.deviceId, supportCallAuth: 'true' } });
    expect(unknown.json).toBe('');
    const unregistered = await call(server, 'sendCheckCodeIfUserExists', { query: { phoneNumber: phone, deviceUid: 'nobody', supportCallAuth: 'true' } });
    expect(unregistered.status).toBe(403);
    expect(errorOf(unregistered).message).toBe('Unregistered device');
  });

  it('refuses a PIN with a wrong check code', async () => {
    const answer = await call(server, 'updatePinCode', { query: { userId: H, deviceId: DEMO.deviceId, checkCode: '1111', pinCode: '1111' } });
    expect(answer.status).toBe(400);
    expect(errorOf(answer).message).toBe('Неверный код подтверждения');
  });

  it('registers a new client who can then sign in', async () => {
    await call(server, 'RegisterDevice', { query: { deviceuid: 'new-device', platform: '1', idiom: '1' } });
    const created = first(items<{ id: string; isNew: boolean; isRequiredCheckCode: boolean }>(await call(server, 'createOrUpdateClient', { body: profile() })));
    expect(created).toMatchObject({ isNew: true, isRequiredCheckCode: true });
    const found = await call(server, 'getClientInfoByPhoneAndCheckCodePhoneAsIs', { query: { phoneNumber: '+7 999 555-01-01', checkCode: '1234', deviceUid: 'new-device' } });
    expect(items<{ id: string; organization: string }>(found)[0]).toMatchObject({ id: created.id, organization: 'org-2' });

    const again = items<{ id: string; isNew: boolean }>(await call(server, 'createOrUpdateClient', { body: profile() }))[0];
    expect(again).toMatchObject({ id: created.id, isNew: false });
  });

  it('refuses a registration without a phone as a validation error', async () => {
    const answer = await call(server, 'createOrUpdateClient', { body: profile({ phone: '' }) });
    expect(errorOf(answer)).toMatchObject({ code: 11, errors: [{ location: 'phone' }] });
  });

  it('updates the signed-in holder’s profile', async () => {
    await call(server, 'createOrUpdateClient', asHolder({ body: profile({ firstName: 'Алиса', phone: `+${DEMO.holderPhone}` }) }));
    const found = await call(server, 'getClientInfoByPhoneAndCheckCodePhoneAsIs', { query: { phoneNumber: DEMO.holderPhone, checkCode: '1234', deviceUid: DEMO.deviceId } });
    expect(items<{ firstName: string; organizationName: string }>(found)[0]).toMatchObject({ firstName: 'Алиса', organizationName: 'Волна Парк' });
  });
});

describe('group schedule and reservations', () => {
  it('holds a week of trainings in three branches, filtered by branch and class type', async () => {
    const all = await groupTrainings();
    expect(new Set(all.map((t) => t.organization?.id))).toEqual(new Set(DEMO.branchIds));
    expect(new Set(all.map((t) => t.beginDate.slice(0, 10))).size).toBe(7);
    const yoga = await groupTrainings({ organizationId: 'org-2', classType: '1' });
    expect(yoga.length).toBe(7);
    expect(yoga.every((t) => t.subject === 'Хатха-йога' && t.organization?.id === 'org-2')).toBe(true);
  });

  it('shows the member’s reservation, waiting list and the full and free cases', async () => {
    const all = await groupTrainings();
    expect(findTraining(all, 'org-1', 'Функциональный тренинг', 1)).toMatchObject({ isReserved: true });
    expect(findTraining(all, 'org-1', 'Сайкл', 2)).toMatchObject({ isInWaitList: true, countOfFree: 0 });
    expect(findTraining(all, 'org-1', 'Сайкл', 4).countOfFree).toBe(0);
    expect(findTraining(all, 'org-2', 'Пилатес', 4).countOfFree).toBeGreaterThan(0);
    const guest = await groupTrainings({ clientId: '' }, '');
    expect(guest.some((t) => t.isReserved || t.isInWaitList)).toBe(false);
  });

  it('refuses dates that are not in the server pattern', async () => {
    const answer = await call(server, 'getGroupTrainings', {
      query: { dateFrom: '2024-05-01', dateTo: weekTo, clientId: '', organizationId: '', classType: '' },
    });
    expect(errorOf(answer)).toMatchObject({ code: 12, errors: [{ location: 'dateFrom' }] });
  });

  it('reserves a free place, and the member then sees the training as reserved', async () => {
    const target = findTraining(await groupTrainings(), 'org-2', 'Пилатес', 4);
    expect((await reserve(target.internalTrainingId)).status).toBe(200);
    const after = findTraining(await groupTrainings(), 'org-2', 'Пилатес', 4);
    expect(after).toMatchObject({ isReserved: true, countOfFree: target.countOfFree - 1 });
    expect((await myTrainings()).map((t) => t.internalTrainingId)).toContain(target.internalTrainingId);
    expect(errorOf(await reserve(target.internalTrainingId)).message).toBe('Вы уже записаны на это занятие');
  });

  it('puts the member on the waiting list of a full training', async () => {
    const full = findTraining(await groupTrainings(), 'org-1', 'Сайкл', 5);
    await reserve(full.internalTrainingId);
    expect(findTraining(await groupTrainings(), 'org-1', 'Сайкл', 5)).toMatchObject({ isInWaitList: true, isReserved: false });
  });

  it('refuses a reservation for a client without a membership with code 197101', async () => {
    const target = findTraining(await groupTrainings(), 'org-2', 'Пилатес', 4);
    const answer = await reserve(target.internalTrainingId, DEMO.relativeWithoutMembershipId);
    expect(answer.status).toBe(400);
    expect(errorOf(answer).code).toBe(197101);
  });

  it('takes the training id only as a JSON string of digits', async () => {
    const answer = await call(server, 'createReserveOnEvent', asHolder({
      body: { trainingId: 1040, clientId: H, startDate: '', endDate: '', addToWaitList: 'true' },
    }));
    expect(errorOf(answer).errors[0]?.location).toBe('trainingId');
  });

  it('cancels a reservation and gives the place to the first on the waiting list', async () => {
    const full = findTraining(await groupTrainings(), 'org-1', 'Сайкл', 3);
    const t = server.state.groupTrainings.find((g) => g.internalTrainingId === full.internalTrainingId);
    if (!t) throw new Error('training');
    t.reservedByOthers -= 1;
    t.reservedBy.push(H);
    t.waitList.push(DEMO.sonId);
    expect((await cancel(full.internalTrainingId)).status).toBe(200);
    expect(t.reservedBy).toEqual([DEMO.sonId]);
    expect(t.waitList).toEqual([]);
  });

  it('refuses a cancellation too close to the start with code 197102', async () => {
    const begin = new Date(Date.now() + 30 * 60_000);
    const t = first(server.state.groupTrainings);
    t.beginDate = formatServerDate(begin);
    t.endDate = formatServerDate(new Date(begin.getTime() + 3_600_000));
    t.reservedBy.push(H);
    expect(errorOf(await cancel(t.internalTrainingId)).code).toBe(197102);
  });
});

describe('individual trainings', () => {
  it('books a free slot, hides it from the free ones and cancels it', async () => {
    const free = async () => items<Training>(await call(server, 'getPossibleTrainingEvents', {
      query: { dateFrom: weekFrom, dateTo: weekTo, personalId: 'coach-2', organizationId: 'org-1', serviceId: 'svc-pt' },
    }));
    const before = await free();
    const slot = before.find((s) => s.beginDate === day(5, 14));
    expect(slot).toMatchObject({ isIndividual: true, personal: { id: 'coach-2' }, service: { id: 'svc-pt' } });

    const booked = first(items<Training>(await call(server, 'createIndividualReserve', asHolder(samples.createIndividualReserve))));
    expect(booked).toMatchObject({ isReserved: true, beginDate: day(5, 14) });
    expect((await free()).map((s) => s.beginDate)).not.toContain(day(5, 14));
    expect((await myTrainings()).map((t) => t.internalTrainingId)).toContain(booked.internalTrainingId);

    expect(errorOf(await call(server, 'createIndividualReserve', asHolder(samples.createIndividualReserve))).message).toBe('Это время уже занято');

    await cancel(booked.internalTrainingId);
    await call(server, 'removeTrainingFromFavourites', asHolder({ query: { trainingId: String(booked.internalTrainingId), clientId: H } }));
    expect((await myTrainings()).map((t) => t.internalTrainingId)).not.toContain(booked.internalTrainingId);
    expect((await free()).map((s) => s.beginDate)).toContain(day(5, 14));
  });
});

type SaledService = { id: string; isAbonement: boolean; status: number; statusName: string; pauses: { id: string; status: string }[]; countFreeze: number };
type Card = { id: string; dateTill: string; saledServices: SaledService[] };

describe('memberships', () => {
  const cards = async () => items<Card>(await call(server, 'getClientCards', asHolder({ query: { clientId: H } })));
  const membership = async (cardId: string) => {
    const card = (await cards()).find((c) => c.id === cardId);
    const found = card?.saledServices.find((s) => s.isAbonement);
    if (!found) throw new Error(cardId);
    return found;
  };

  it('holds an active, a frozen and a paused membership', async () => {
    expect(await membership(DEMO.activeCardId)).toMatchObject({ id: DEMO.activeMembershipId, status: 2 });
    expect(await membership(DEMO.frozenCardId)).toMatchObject({ status: 3, statusName: 'Заморожен' });
    expect((await membership(DEMO.pausedCardId)).pauses).toEqual([expect.objectContaining({ id: DEMO.plannedPauseId, status: '1' })]);
  });

  it('freezes, and the freeze shows as a planned pause', async () => {
    const answer = await call(server, 'freezeService2', asHolder(samples.freezeService2));
    expect(items(answer)).toEqual([{ result: true }]);
    const after = await membership(DEMO.activeCardId);
    expect(after.pauses).toHaveLength(2);
    expect(after.countFreeze).toBe(2);
  });

  it('refuses a freeze shorter than allowed with the server’s sentence', async () => {
    const answer = await call(server, 'freezeService2', asHolder({
      query: { clientId: H, saledServiceUid: DEMO.activeMembershipId, startDate: day(20), endDate: day(21, 23, 59) },
    }));
    expect(answer.status).toBe(400);
    expect(errorOf(answer).message).toBe('Количество дней заморозки меньше допустимого количества.');
  });

  it('unfreezes the frozen membership and deletes the planned pause', async () => {
    expect(items(await call(server, 'activateService', asHolder(samples.activateService)))).toEqual([{ result: true }]);
    expect(await membership(DEMO.frozenCardId)).toMatchObject({ status: 2 });
    await call(server, 'deleteInActiveFreezeService', asHolder(samples.deleteInActiveFreezeService));
    expect((await membership(DEMO.pausedCardId)).pauses).toEqual([]);
  });

  it('names the expiring card and counts the active services', async () => {
    expect(items<Card>(await call(server, 'checkIfCurrentAbonementExpires', asHolder(samples.checkIfCurrentAbonementExpires)))[0]?.id)
      .toBe(DEMO.pausedCardId);
    expect((await call(server, 'getClientActiveServicesCount', asHolder(samples.getClientActiveServicesCount))).text).toBe('4');
  });
});

describe('shop and payment', () => {
  const createSale = async (serviceId: string) =>
    (await call(server, 'createSaleForExternalPaySystem', asHolder({
      query: { ...samples.createSaleForExternalPaySystem?.query, serviceId },
    }))).json as string;
  const deposit = async () => first(items<{ summ: number }>(await call(server, 'getClientAccountInfo', asHolder({ query: { clientId: H } })))).summ;

  it('creates a sale, prices it with the promo code and pays it from the deposit', async () => {
    const saleId = await createSale('abon-1m-morning');
    expect(saleId).toMatch(/^\d+$/);
    const lines = items<{ amount: number }>(await call(server, 'getSales', asHolder({ query: { clientId: H, saleId } })));
    expect(lines.map((l) => l.amount)).toEqual([4500]);
    const unknownPromo = items<{ amount: number }>(await call(server, 'getSalesWithPromo', asHolder({ query: { clientId: H, saleId, promo: 'NOPE' } })));
    expect(unknownPromo[0]?.amount).toBe(4500);
    const priced = items<{ amount: number; discount: number }>(await call(server, 'getSalesWithPromo', asHolder({ query: { clientId: H, saleId, promo: 'volna10' } })));
    expect(priced[0]).toMatchObject({ amount: 4050, discount: 450 });

    expect((await call(server, 'confirmSaleByDeposit', asHolder({ query: { clientId: H, saleId } }))).text).toBe('true');
    expect(await deposit()).toBe(950);
    const purchases = items<{ id: string; status: number }>(await call(server, 'getMyPurchases', asHolder(samples.getMyPurchases)));
    expect(purchases[0]).toMatchObject({ id: saleId, status: 2 });
    const cards = items<Card>(await call(server, 'getClientCards', asHolder({ query: { clientId: H } })));
    expect(cards).toHaveLength(6);
  });

  it('refuses a deposit payment beyond the balance', async () => {
    const saleId = await createSale('abon-12m');
    const answer = await call(server, 'confirmSaleByDeposit', asHolder({ query: { clientId: H, saleId } }));
    expect(errorOf(answer).message).toBe('Недостаточно средств на депозите');
    expect(await deposit()).toBe(5000);
  });

  it('pays by card on the payment page and confirms the purchase afterwards', async () => {
    const saleId = await createSale('svc-visit');
    const order = first(items<{ orderStatus: string; formUrl: string }>(await call(server, 'createPaymentByOrder', asHolder({
      query: { orderId: saleId, description: 'Покупка в Волна на Набережной', organizationId: 'org-1' },
    }))));
    expect(order.orderStatus).toBe('success');
    const form = await (await fetch(order.formUrl)).text();
    const successPath = /href="([^"]*success\.aspx[^"]*)"/.exec(form)?.[1];
    expect(successPath).toBeDefined();
    expect((await fetch(new URL(successPath ?? '', order.formUrl))).status).toBe(200);

    const confirmed = items<{ status: number; showRefreshBtn: boolean }>(await call(server, 'confirmExternalPayment', asHolder({ query: { clientId: H, saleId } })))[0];
    expect(confirmed).toMatchObject({ status: 2, showRefreshBtn: false });
  });

  const payByCard = (saleId: string, headers: Record<string, string> = {}) =>
    call(server, 'createPaymentByOrder', asHolder({
      query: { orderId: saleId, description: 'Покупка в Волна на Набережной', organizationId: 'org-1' },
      headers,
    })).then((answer) => first(items<{ formUrl: string }>(answer)));

  it.each<{ caller: string; headers: Record<string, string>; base: string | null }>([
    { caller: 'behind the web server proxy', headers: { 'x-forwarded-host': '127.0.0.1:8080', 'x-forwarded-prefix': '/club-server' }, base: 'http://127.0.0.1:8080/club-server' },
    { caller: 'with a forged forwarded host', headers: { 'x-forwarded-host': 'evil.example/x?', 'x-forwarded-prefix': '/club-server' }, base: null },
    { caller: 'directly', headers: {}, base: null },
  ])('hands out the payment form at the address the caller reached, $caller', async ({ headers, base }) => {
    const order = await payByCard(await createSale('svc-towel'), headers);
    expect(order.formUrl.startsWith(`${base ?? server.url}/paysystem/form.aspx?orderId=PAY-`)).toBe(true);
  });

  it('hands out the form address a test set', async () => {
    server.patchState({ paymentFormUrl: 'data:text/html,<h1>Оплата</h1>' });
    expect((await payByCard(await createSale('svc-towel'))).formUrl).toBe('data:text/html,<h1>Оплата</h1>');
  });

  it('keeps a declined card payment pending in the purchases; an unpaid sale is not there and is removed by its cancellation', async () => {
    const purchase = async (saleId: string) =>
      items<{ id: string; status: number; statusName: string }>(await call(server, 'getMyPurchases', asHolder(samples.getMyPurchases)))
        .find((p) => p.id === saleId);
    const declined = await createSale('svc-towel');
    const declinedForm = (await payByCard(declined)).formUrl;
    expect((await fetch(declinedForm.replace('form.aspx', 'fail.aspx'))).status).toBe(200);
    expect(await purchase(declined)).toMatchObject({ status: 1, statusName: 'Ожидает подтверждения оплаты' });

    const unpaid = await createSale('svc-towel');
    expect(await purchase(unpaid)).toBeUndefined();
    await call(server, 'cancelSale', asHolder({ query: { saleId: unpaid } }));
    expect(server.getState().sales.some((s) => s.id === unpaid)).toBe(false);
  });

  it('cancels an unpaid sale only', async () => {
    const saleId = await createSale('svc-towel');
    expect((await call(server, 'cancelSale', asHolder({ query: { saleId } }))).text).toBe('true');
    expect((await call(server, 'cancelSale', asHolder({ query: { saleId: '-1' } }))).text).toBe('false');
    expect((await call(server, 'getSales', asHolder({ query: { clientId: H, saleId } }))).status).toBe(404);
  });

  it('pages the purchases by 20', async () => {
    const page = async (skip: string) =>
      items(await call(server, 'getMyPurchases', asHolder({ query: { clientId: H, take: '20', skip } })));
    expect(await page('0')).toHaveLength(20);
    expect(await page('20')).toHaveLength(20);
    expect(await page('40')).toHaveLength(5);
  });
});

describe('bonuses', () => {
  const summ = async () => first(items<{ summ: number; currentLevel: { name: string }; nextLevel: { name: string } }>(
    await call(server, 'getClientBonusAccountInfo2', asHolder({ query: { clientId: H } }))));

  it('exchanges points for an award and refuses one beyond the balance', async () => {
    expect(await summ()).toMatchObject({ summ: 1250, currentLevel: { name: 'Серебряный' }, nextLevel: { name: 'Золотой' } });
    expect((await call(server, 'createSaleByBonus', asHolder(samples.createSaleByBonus))).text).toBe('true');
    expect((await summ()).summ).toBe(850);
    const flows = items<{ outcomeAmount: number }>(await call(server, 'getClientBonusAssetFlows', asHolder({ query: { clientId: H } })));
    expect(flows[0]?.outcomeAmount).toBe(400);
    const tooDear = await call(server, 'createSaleByBonus', asHolder({ query: { ...samples.createSaleByBonus?.query, serviceId: 'award-pt' } }));
    expect(errorOf(tooDear).message).toBe('Недостаточно бонусных баллов');
  });

  it('rewards a share once', async () => {
    expect((await call(server, 'checkSocialNetworkBonus', asHolder(samples.checkSocialNetworkBonus))).text).toBe('true');
    expect((await call(server, 'checkSocialNetworkBonus', asHolder(samples.checkSocialNetworkBonus))).text).toBe('false');
    expect((await summ()).summ).toBe(1300);
  });
});

describe('news, notifications and feedback', () => {
  it('lists the news of a branch and of the whole club, newsCount at a time', async () => {
    const list = items<{ id: string }>(await call(server, 'getNews', { query: { newsCount: '10', skip: '0', organizationId: 'org-1' } }));
    expect(list.map((n) => n.id)).toEqual(['n-2', 'n-3', 'n-4', 'n-5', 'n-6']);
    expect(items(await call(server, 'getNews', { query: { newsCount: '2', skip: '0', organizationId: '' } }))).toHaveLength(2);
  });

  it('pages the notifications and tells whether newer ones exist', async () => {
    const first = items(await call(server, 'getMyNotifications', { query: { deviceId: DEMO.deviceId, take: '20', skip: '0' } }));
    expect(first).toHaveLength(20);
    const check = async (afterDate: string) =>
      call(server, 'checkNewNotifications', { query: { deviceId: DEMO.deviceId, afterDate } });
    expect((await check(new Date(Date.now() - 60_000).toISOString())).text).toBe('true');
    expect((await check(new Date(Date.now() + 3_600_000).toISOString())).text).toBe('false');
    expect((await check(day(0))).status).toBe(400);
  });

  it('takes feedback with JSON numbers and moves the coach’s rating', async () => {
    expect(Number((await call(server, 'createFeedback', samples.createFeedback)).text)).toBeCloseTo(4.9);
    expect(server.state.feedback).toHaveLength(1);
    const asText = await call(server, 'createFeedback', { body: { ...samples.createFeedback?.body, rating: '5' } });
    expect(errorOf(asText).errors[0]?.location).toBe('rating');
  });

  it('keeps a VK post without its access token', async () => {
    await call(server, 'createVkPost', asHolder(samples.createVkPost));
    const [post] = server.state.vkPosts;
    expect(post?.body).not.toHaveProperty('vkAccessToken');
    expect(post?.body.postText).toBe('Тренируюсь в «Волне»');
  });
});
