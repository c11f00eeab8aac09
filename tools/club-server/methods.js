// @ts-check
'use strict';

// The 54 club-server methods answered from the fixture state (the 55th, GetImage,
// is served by the transport in server.js).

const { ClubError, invalid } = require('./club_error');
const R = require('./records');
const { formatServerDate: fmt, parseServerDate, startOfDay, addDays } = require('./server_date');

/**
 * @typedef {import('./fixtures').ClubState} ClubState
 * @typedef {import('./fixtures').GroupTraining} GroupTraining
 * @typedef {import('./fixtures').IndividualSlot} IndividualSlot
 * @typedef {import('./fixtures').Sale} Sale
 * @typedef {import('./records').ApiClient} ApiClient
 * @typedef {import('./records').ApiCard} ApiCard
 * @typedef {import('./records').ApiSaledService} ApiSaledService
 * @typedef {import('./records').ApiSaleItem} ApiSaleItem
 * @typedef {import('./records').ApiServiceItem} ApiServiceItem
 * @typedef {import('./records').ApiTrainingAppointment} ApiTrainingAppointment
 *
 * @typedef {'records' | 'none' | 'bool' | 'int' | 'double' | 'string'} ReplyKind
 * @typedef {{ clientId: string, deviceId: string, pinCode: string }} Member
 * @typedef {{
 *   state: ClubState,
 *   params: Record<string, string>,
 *   body: Record<string, unknown>,
 *   member: Member | null,
 *   now: Date,
 *   publicUrl: string,
 * }} MethodContext
 * @typedef {{ kind: 'records', items: unknown[] } | { kind: 'none' } | { kind: 'bool', value: boolean }
 *   | { kind: 'int', value: number } | { kind: 'double', value: number } | { kind: 'string', value: string }} Reply
 * @typedef {{
 *   name: string,
 *   verb: 'GET' | 'POST',
 *   reply: ReplyKind,
 *   memberOnly: boolean,
 *   params: string[],
 *   handle: (ctx: MethodContext) => Reply,
 * }} MethodSpec
 */

const DAY_MS = 86_400_000;

/** @param {unknown[]} items @returns {Reply} */
const records = (items) => ({ kind: 'records', items });
/** @type {Reply} */
const none = { kind: 'none' };
/** @param {boolean} value @returns {Reply} */
const bool = (value) => ({ kind: 'bool', value });

/** @param {string} message */
const refuse = (message) => new ClubError(400, 1, message);
/** @param {string} message */
const notFound = (message) => new ClubError(404, 1, message);

// ----- parameter readers -----

/** @param {MethodContext} ctx @param {string} key */
function text(ctx, key) {
  return ctx.params[key] ?? '';
}

/** @param {MethodContext} ctx @param {string} key */
function serverDate(ctx, key) {
  const value = text(ctx, key);
  const date = parseServerDate(value);
  if (!date) throw invalid(12, key, 'query', `Параметр ${key} должен быть датой вида yyyy-MM-ddTHH:mm:ss`);
  return date;
}

/** @param {MethodContext} ctx @param {string} key */
function wholeNumber(ctx, key) {
  const value = text(ctx, key);
  if (!/^\d+$/.test(value)) throw invalid(12, key, 'query', `Параметр ${key} должен быть целым числом`);
  return Number(value);
}

/** @param {MethodContext} ctx @param {string} key */
function flag(ctx, key) {
  const value = text(ctx, key);
  if (value !== 'true' && value !== 'false') throw invalid(12, key, 'query', `Параметр ${key} должен быть true или false`);
  return value === 'true';
}

/** @param {MethodContext} ctx @param {string} key */
function bodyText(ctx, key) {
  const value = ctx.body[key];
  if (typeof value !== 'string') throw invalid(12, key, 'body', `Поле ${key} должно быть строкой`);
  return value;
}

/** @param {MethodContext} ctx @param {string} key */
function bodyDigits(ctx, key) {
  const value = bodyText(ctx, key);
  if (!/^\d+$/.test(value)) throw invalid(12, key, 'body', `Поле ${key} должно быть строкой из цифр`);
  return Number(value);
}

/** @param {MethodContext} ctx @param {string} key */
function bodyNumber(ctx, key) {
  const value = ctx.body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(12, key, 'body', `Поле ${key} должно быть числом`);
  return value;
}

// ----- lookups -----

/** Digits of a phone, with the national 8 read as 7. @param {string} phone */
function phoneKey(phone) {
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 10) digits = `7${digits}`;
  if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  return digits;
}

/** @param {ClubState} state @param {string} phone */
function clientByPhone(state, phone) {
  const key = phoneKey(phone);
  return key === '' ? undefined : state.clients.find((c) => phoneKey(c.phone) === key);
}

/** @param {ClubState} state @param {string} id */
function clientById(state, id) {
  return state.clients.find((c) => c.id === id);
}

/** @param {ClubState} state @param {string} deviceId */
function registeredDevice(state, deviceId) {
  const device = state.devices[deviceId];
  if (!device) throw new ClubError(403, 1, 'Unregistered device');
  return device;
}

/** Clients a signed-in member may act for: the account holder and the related clients. @param {MethodContext} ctx */
function allowedClients(ctx) {
  if (!ctx.member) return [];
  return [ctx.member.clientId, ...(ctx.state.relationships[ctx.member.clientId] ?? [])];
}

/** The acting client of a member-only method, which must be one the member may act for. @param {MethodContext} ctx */
function actingClient(ctx, key = 'clientId') {
  const id = text(ctx, key);
  if (!allowedClients(ctx).includes(id)) throw new ClubError(403, 1, 'Нет доступа к данным этого клиента');
  return id;
}

/** @param {ClubState} state @param {string} id */
function organizationById(state, id) {
  return state.organizations.find((o) => o.id === id) ?? null;
}

/** @param {ClubState} state @param {string} id */
function coachById(state, id) {
  return state.coaches.find((c) => c.id === id) ?? null;
}

/** @param {ClubState} state @param {string} id */
function placeById(state, id) {
  return state.places.find((p) => p.id === id) ?? null;
}

/** @param {ClubState} state @param {string} id */
function individualServiceById(state, id) {
  return state.individualServices.find((s) => s.id === id) ?? null;
}

/** @param {ApiCard} card */
function membershipOf(card) {
  return card.saledServices.find((s) => s.isAbonement) ?? null;
}

/** @param {ClubState} state @param {string} clientId */
function cardsOf(state, clientId) {
  return state.cards[clientId] ?? [];
}

/** @param {ClubState} state @param {string} clientId */
function hasActiveMembership(state, clientId) {
  return cardsOf(state, clientId).some((c) => membershipOf(c)?.status === 2);
}

/** @param {ClubState} state @param {string} clientId @param {string} id */
function saledServiceOf(state, clientId, id) {
  for (const card of cardsOf(state, clientId)) {
    const service = card.saledServices.find((s) => s.id === id);
    if (service) return { card, service };
  }
  throw notFound('Услуга не найдена');
}

/** @param {ClubState} state */
function newId(state) {
  state.nextId += 1;
  return state.nextId;
}

/** A key of the club's settings text, or the fallback. @param {ClubState} state @param {string} key @param {number} fallback */
function intSetting(state, key, fallback) {
  for (const piece of state.mobileSettings.settings.split('&')) {
    const at = piece.indexOf('=');
    if (at > 0 && piece.slice(0, at) === key && /^-?\d+$/.test(piece.slice(at + 1))) return Number(piece.slice(at + 1));
  }
  return fallback;
}

// ----- record views -----

/** @param {ClubState} state @param {string} classId */
function trainingClassRecord(state, classId) {
  const entry = state.trainingClasses.find((c) => c.id === classId);
  if (!entry) return null;
  const type = state.classTypes.find((t) => t.id === entry.classTypeId);
  return {
    id: entry.id, name: entry.name, level: entry.level, typeName: type?.name ?? '',
    typeDescription: type ? `Направление «${type.name}»` : '', description: entry.description,
    service: state.groupService,
  };
}

/** @param {GroupTraining} t */
function countOfFree(t) {
  return Math.max(0, t.maxCount - t.reservedByOthers - t.reservedBy.length);
}

/** @param {ClubState} state @param {GroupTraining} t @param {string} clientId @returns {ApiTrainingAppointment} */
function groupAppointment(state, t, clientId) {
  const cls = state.trainingClasses.find((c) => c.id === t.classId);
  const place = placeById(state, t.placeId);
  const isReserved = clientId !== '' && t.reservedBy.includes(clientId);
  const isInWaitList = clientId !== '' && t.waitList.includes(clientId);
  return R.appointment({
    color: cls?.color ?? '', notes: t.notes, subject: cls?.name ?? '', beginDate: t.beginDate,
    endDate: t.endDate, location: place?.name ?? '', locationColor: place?.color ?? '',
    service: state.groupService, personal: coachById(state, t.coachId),
    internalTrainingId: t.internalTrainingId, isReserved, isInWaitList, maxCount: t.maxCount,
    countOfFree: countOfFree(t), countOfReserved: t.maxCount - countOfFree(t),
    isInFavourites: isReserved || isInWaitList, class: trainingClassRecord(state, t.classId),
    organization: organizationById(state, t.organizationId),
    reservedInfo: isReserved ? 'Вы записаны' : isInWaitList ? 'Вы в листе ожидания' : '',
    hasImage: t.hasImage, imageUrl: t.hasImage ? `${state.baseUrl}/static/${t.classId}.png` : '',
    videoLink: t.videoLink,
  });
}

/**
 * @param {ClubState} state @param {IndividualSlot} slot @param {number} internalTrainingId
 * @param {boolean} isReserved
 * @returns {ApiTrainingAppointment}
 */
function individualAppointment(state, slot, internalTrainingId, isReserved) {
  const service = individualServiceById(state, slot.serviceId);
  const place = placeById(state, slot.placeId);
  return R.appointment({
    subject: service?.name ?? '', beginDate: slot.beginDate, endDate: slot.endDate,
    location: place?.name ?? '', locationColor: place?.color ?? '', service,
    personal: coachById(state, slot.coachId), internalTrainingId, isIndividual: true, isReserved,
    isInFavourites: isReserved, maxCount: 1, countOfFree: isReserved ? 0 : 1, countOfReserved: isReserved ? 1 : 0,
    organization: organizationById(state, slot.organizationId),
    reservedInfo: isReserved ? 'Вы записаны' : '',
  });
}

/** @param {ClubState} state @param {IndividualSlot} slot */
function slotTaken(state, slot) {
  return state.individualReservations.some((r) => r.slotId === slot.id && !r.cancelled);
}

/** @param {ClubState} state @param {Sale} sale @returns {ApiSaleItem} */
function purchaseRecord(state, sale) {
  const first = sale.items[0] ?? R.saleItem({});
  const sum = (/** @type {(i: ApiSaleItem) => number} */ pick) => sale.items.reduce((acc, i) => acc + pick(i), 0);
  return R.saleItem({
    productId: first.productId, id: sale.id, saleId: Number(sale.id), name: sale.items.length > 1
      ? `${first.name} и ещё ${sale.items.length - 1}` : first.name,
    date: sale.date, quantity: sum((i) => i.quantity), price: first.price, discount: sum((i) => i.discount),
    amount: sum((i) => i.amount), unitOfMeasure: first.unitOfMeasure, description: first.description,
    isAbonement: first.isAbonement, status: sale.status, statusName: SALE_STATUS[sale.status] ?? '',
    showRefreshBtn: sale.status === 1, organization: organizationById(state, sale.organizationId)?.name ?? '',
  });
}

/** @type {Record<number, string>} */
const SALE_STATUS = { 0: 'Не оплачено', 1: 'Ожидает подтверждения оплаты', 2: 'Оплачено' };

/** @param {ClubState} state @param {string} saleId @param {MethodContext} ctx */
function saleOf(state, saleId, ctx) {
  const sale = state.sales.find((s) => s.id === saleId);
  if (!sale || !allowedClients(ctx).includes(sale.clientId)) throw notFound('Продажа не найдена');
  return sale;
}

/** @param {Sale} sale */
function saleTotal(sale) {
  return sale.items.reduce((acc, i) => acc + i.amount, 0);
}

/** A paid membership becomes a card of the client. @param {ClubState} state @param {Sale} sale @param {Date} now */
function fulfil(state, sale, now) {
  for (const line of sale.items) {
    const product = [...state.abonnements, ...prolongationsOf(state, sale.clientId)].find((p) => p.id === line.productId);
    if (!product) continue;
    const cards = (state.cards[sale.clientId] ??= []);
    const renewed = cards.find((c) => membershipOf(c)?.prolongations.some((p) => p.id === product.id));
    const months = /12/.test(product.name) ? 12 : /3/.test(product.name) ? 3 : 1;
    if (renewed) {
      const membership = membershipOf(renewed);
      const till = parseServerDate(renewed.dateTill) ?? now;
      renewed.dateTill = fmt(addDays(till, months * 30));
      if (membership) membership.dateTill = renewed.dateTill;
      continue;
    }
    const id = newId(state);
    const till = fmt(addDays(startOfDay(now), months * 30));
    cards.push(R.card({
      id: `card-${id}`, name: `Карта «${product.name}»`, dateTill: till, count: -1, countDays: months * 30,
      barCode: 2000000020000 + id, serviceId: product.id, dateOfSale: fmt(now), dateActivation: fmt(now),
      saledServices: [R.saledService({
        id: `ss-${id}`, name: product.name, description: product.description, dateTill: till, count: -1, total: -1,
        isAbonement: true, status: 2, statusName: 'Активен', isAllowFreeze: true, isAllowFreezeAction: true,
        countFreeze: 1, countFreezeDays: 14, minCountFreezeDays: 7, accessType: product.accessType,
        organizationId: sale.organizationId, organizationName: organizationById(state, sale.organizationId)?.name ?? '',
      })],
    }));
  }
}

/** @param {ClubState} state @param {string} clientId */
function prolongationsOf(state, clientId) {
  return cardsOf(state, clientId).flatMap((c) => c.saledServices.flatMap((s) => s.prolongations));
}

/** @param {ClubState} state @param {string} clientId */
function bonusAccount(state, clientId) {
  return (state.bonusAccounts[clientId] ??= { summ: 0, flows: [], friendPromoCode: { code: '', pointCount: 0 }, rewardedShares: [] });
}

/** @param {ClubState} state @param {string} clientId @param {number} delta @param {string} description @param {Date} now */
function moveBonus(state, clientId, delta, description, now) {
  const account = bonusAccount(state, clientId);
  account.summ += delta;
  account.flows.push(R.accountFlow({
    id: `flow-${newId(state)}`, date: fmt(now), incomeAmount: Math.max(delta, 0),
    outcomeAmount: Math.max(-delta, 0), restAmount: account.summ, description,
  }));
}

/** @param {string} date @param {Date} from @param {Date} to */
function within(date, from, to) {
  const d = parseServerDate(date);
  return d !== null && d >= from && d <= to;
}

/** @template T @param {T[]} list @param {MethodContext} ctx @param {string} takeKey */
function page(list, ctx, takeKey = 'take') {
  const take = wholeNumber(ctx, takeKey);
  const skip = wholeNumber(ctx, 'skip');
  return list.slice(skip, skip + take);
}

/** @param {MethodContext} ctx */
function updateProfile(ctx, /** @type {ApiClient} */ target) {
  const b = ctx.body;
  const birth = bodyText(ctx, 'birthDate');
  if (birth !== '' && !parseServerDate(birth)) throw invalid(11, 'birthDate', 'body', 'Неверная дата рождения');
  target.firstName = bodyText(ctx, 'firstName');
  target.lastName = bodyText(ctx, 'lastName');
  target.middleName = bodyText(ctx, 'middleName');
  target.dateOfBirth = birth;
  target.phone = bodyText(ctx, 'phone');
  target.email = bodyText(ctx, 'email');
  target.isAgreeReceiveSMS = b.reciveSms === true;
  target.isAgreeReceiveMail = b.reciveMail === true;
  target.description = bodyText(ctx, 'message');
  target.photo = bodyText(ctx, 'photo');
  const org = bodyText(ctx, 'selectedOrganization');
  if (org !== '') {
    const found = organizationById(ctx.state, org);
    if (!found) throw invalid(11, 'selectedOrganization', 'body', 'Клуб не найден');
    target.organization = found.id;
    target.organizationName = found.name;
  }
}

/** @param {string} phone */
function maskedPhone(phone) {
  const d = phoneKey(phone);
  return `+7 *** ***-${d.slice(-4, -2)}-${d.slice(-2)}`;
}

// ----- the methods -----

/** @type {MethodSpec[]} */
const METHODS = [
  // Device, sign-in and members
  {
    name: 'RegisterDevice', verb: 'GET', reply: 'none', memberOnly: false, params: ['deviceuid', 'platform', 'idiom'],
    handle(ctx) {
      const deviceId = text(ctx, 'deviceuid');
      if (deviceId === '') throw invalid(12, 'deviceuid', 'query', 'Не указан идентификатор устройства');
      const platform = wholeNumber(ctx, 'platform');
      wholeNumber(ctx, 'idiom');
      const known = ctx.state.devices[deviceId];
      ctx.state.devices[deviceId] = known ? { ...known, platform } : { platform, clientId: '', pinCode: '', pushToken: '' };
      return none;
    },
  },
  {
    name: 'sendCheckCodeIfUserExists', verb: 'GET', reply: 'string', memberOnly: false,
    params: ['phoneNumber', 'deviceUid', 'supportCallAuth'],
    handle(ctx) {
      registeredDevice(ctx.state, text(ctx, 'deviceUid'));
      flag(ctx, 'supportCallAuth');
      const found = clientByPhone(ctx.state, text(ctx, 'phoneNumber'));
      return { kind: 'string', value: found ? `SMS на номер ${maskedPhone(found.phone)}` : '' };
    },
  },
  {
    name: 'getClientInfoByPhoneAndCheckCodePhoneAsIs', verb: 'GET', reply: 'records', memberOnly: false,
    params: ['phoneNumber', 'checkCode', 'deviceUid'],
    handle(ctx) {
      registeredDevice(ctx.state, text(ctx, 'deviceUid'));
      const found = clientByPhone(ctx.state, text(ctx, 'phoneNumber'));
      return records(found && text(ctx, 'checkCode') === ctx.state.checkCode ? [found] : []);
    },
  },
  {
    name: 'updatePinCode', verb: 'GET', reply: 'none', memberOnly: false, params: ['userId', 'deviceId', 'checkCode', 'pinCode'],
    handle(ctx) {
      const device = registeredDevice(ctx.state, text(ctx, 'deviceId'));
      const userId = text(ctx, 'userId');
      if (!clientById(ctx.state, userId)) throw notFound('Клиент не найден');
      if (text(ctx, 'checkCode') !== ctx.state.checkCode) throw refuse('Неверный код подтверждения');
      const pinCode = text(ctx, 'pinCode');
      if (pinCode === '') throw invalid(12, 'pinCode', 'query', 'Не указан PIN-код');
      device.clientId = userId;
      device.pinCode = pinCode;
      return none;
    },
  },
  {
    name: 'createOrUpdateClient', verb: 'POST', reply: 'records', memberOnly: false,
    params: ['firstName', 'lastName', 'middleName', 'birthDate', 'phone', 'email', 'reciveSms', 'reciveMail',
      'checkCode', 'message', 'source', 'promoCode', 'deviceUid', 'selectedOrganization', 'photo', 'supportCallAuth'],
    handle(ctx) {
      for (const key of ['reciveSms', 'reciveMail']) {
        if (typeof ctx.body[key] !== 'boolean') throw invalid(12, key, 'body', `Поле ${key} должно быть true или false`);
      }
      if (ctx.member) {
        const holder = clientById(ctx.state, ctx.member.clientId);
        if (!holder) throw notFound('Клиент не найден');
        updateProfile(ctx, holder);
        return records([{ id: holder.id, isNew: false, isRequiredCheckCode: false, checkCode: '',
          selectedOrganizationId: holder.organization, checkCodeSentTo: '' }]);
      }
      const phone = bodyText(ctx, 'phone');
      if (phoneKey(phone).length < 11) throw invalid(11, 'phone', 'body', 'Укажите номер телефона');
      if (bodyText(ctx, 'firstName').trim() === '') throw invalid(11, 'firstName', 'body', 'Укажите имя');
      const existing = clientByPhone(ctx.state, phone);
      if (existing) {
        return records([{ id: existing.id, isNew: false, isRequiredCheckCode: true, checkCode: '',
          selectedOrganizationId: existing.organization, checkCodeSentTo: `SMS на номер ${maskedPhone(existing.phone)}` }]);
      }
      const created = R.client({ id: `cl-${newId(ctx.state)}` });
      updateProfile(ctx, created);
      ctx.state.clients.push(created);
      ctx.state.cards[created.id] = [];
      return records([{ id: created.id, isNew: true, isRequiredCheckCode: true, checkCode: '',
        selectedOrganizationId: created.organization, checkCodeSentTo: `SMS на номер ${maskedPhone(phone)}` }]);
    },
  },
  {
    // Asked while restoring a member, before the member's header is built.
    name: 'getClientRelationships', verb: 'GET', reply: 'records', memberOnly: false, params: ['clientId'],
    handle(ctx) {
      const ids = ctx.state.relationships[text(ctx, 'clientId')] ?? [];
      return records(ids.map((id) => clientById(ctx.state, id)).filter(Boolean));
    },
  },
  {
    name: 'logoutClient', verb: 'GET', reply: 'none', memberOnly: false, params: ['clientId', 'deviceuid'],
    handle(ctx) {
      const device = ctx.state.devices[text(ctx, 'deviceuid')];
      if (device && device.clientId === text(ctx, 'clientId')) {
        device.clientId = '';
        device.pinCode = '';
      }
      return none;
    },
  },

  // Branches and settings
  {
    name: 'GetOrganizations', verb: 'GET', reply: 'records', memberOnly: false, params: [],
    handle: (ctx) => records(ctx.state.organizations),
  },
  {
    name: 'getGlobalMobileSettings', verb: 'GET', reply: 'records', memberOnly: false, params: [],
    handle: (ctx) => records([ctx.state.mobileSettings]),
  },

  // Schedule and reservations
  {
    name: 'getClassTypes', verb: 'GET', reply: 'records', memberOnly: false, params: [],
    handle: (ctx) => records(ctx.state.classTypes),
  },
  {
    name: 'getGroupTrainings', verb: 'GET', reply: 'records', memberOnly: false,
    params: ['dateFrom', 'dateTo', 'clientId', 'organizationId', 'classType'],
    handle(ctx) {
      const from = serverDate(ctx, 'dateFrom');
      const to = serverDate(ctx, 'dateTo');
      const clientId = text(ctx, 'clientId');
      const orgId = text(ctx, 'organizationId');
      const classType = text(ctx, 'classType') === '' ? null : wholeNumber(ctx, 'classType');
      const list = ctx.state.groupTrainings
        .filter((t) => within(t.beginDate, from, to))
        .filter((t) => orgId === '' || t.organizationId === orgId)
        .filter((t) => classType === null || ctx.state.trainingClasses.find((c) => c.id === t.classId)?.classTypeId === classType)
        .sort((a, b) => a.beginDate.localeCompare(b.beginDate));
      return records(list.map((t) => groupAppointment(ctx.state, t, clientId)));
    },
  },
  {
    name: 'getClientFavouriteTrainings', verb: 'GET', reply: 'records', memberOnly: true,
    params: ['clientId', 'dateFrom', 'dateTo', 'showTrainingsFromWaitList'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const from = serverDate(ctx, 'dateFrom');
      const to = serverDate(ctx, 'dateTo');
      const withWaitList = flag(ctx, 'showTrainingsFromWaitList');
      const group = ctx.state.groupTrainings
        .filter((t) => within(t.beginDate, from, to))
        .filter((t) => t.reservedBy.includes(clientId) || (withWaitList && t.waitList.includes(clientId)))
        .map((t) => groupAppointment(ctx.state, t, clientId));
      const individual = ctx.state.individualReservations
        .filter((r) => r.clientId === clientId && r.inFavourites)
        .flatMap((r) => {
          const slot = ctx.state.individualSlots.find((s) => s.id === r.slotId);
          return slot && within(slot.beginDate, from, to) ? [individualAppointment(ctx.state, slot, r.internalTrainingId, !r.cancelled)] : [];
        });
      return records([...group, ...individual].sort((a, b) => a.beginDate.localeCompare(b.beginDate)));
    },
  },
  {
    name: 'createReserveOnEvent', verb: 'POST', reply: 'none', memberOnly: true,
    params: ['trainingId', 'clientId', 'startDate', 'endDate', 'addToWaitList'],
    handle(ctx) {
      const trainingId = bodyDigits(ctx, 'trainingId');
      const clientId = bodyText(ctx, 'clientId');
      if (!allowedClients(ctx).includes(clientId)) throw new ClubError(403, 1, 'Нет доступа к данным этого клиента');
      bodyText(ctx, 'startDate');
      bodyText(ctx, 'endDate');
      const toWaitList = bodyText(ctx, 'addToWaitList') === 'true';
      const t = ctx.state.groupTrainings.find((g) => g.internalTrainingId === trainingId);
      if (!t) throw notFound('Занятие не найдено');
      const end = parseServerDate(t.endDate);
      if (!end || end <= ctx.now) throw refuse('Запись на это занятие закрыта');
      if (t.reservedBy.includes(clientId) || t.waitList.includes(clientId)) throw refuse('Вы уже записаны на это занятие');
      if (!hasActiveMembership(ctx.state, clientId)) {
        throw new ClubError(400, 197101, 'Нет действующего абонемента для записи на занятие');
      }
      if (countOfFree(t) > 0) t.reservedBy.push(clientId);
      else if (toWaitList) t.waitList.push(clientId);
      else throw refuse('Свободных мест нет');
      return none;
    },
  },
  {
    name: 'cancelReserveOnEvent', verb: 'POST', reply: 'none', memberOnly: true, params: ['internalTrainingId', 'clientId'],
    handle(ctx) {
      const id = bodyDigits(ctx, 'internalTrainingId');
      const clientId = bodyText(ctx, 'clientId');
      if (!allowedClients(ctx).includes(clientId)) throw new ClubError(403, 1, 'Нет доступа к данным этого клиента');
      const limit = intSetting(ctx.state, 'REMOVE_RESERVE_TIME_IN_MINUTES', 720);
      /** @param {string} beginDate */
      const checkDeadline = (beginDate) => {
        const begin = parseServerDate(beginDate);
        if (begin && begin.getTime() - ctx.now.getTime() < limit * 60_000) {
          throw new ClubError(400, 197102, 'Отменить запись можно не позднее чем за установленное время до начала занятия');
        }
      };
      const t = ctx.state.groupTrainings.find((g) => g.internalTrainingId === id);
      if (t && t.waitList.includes(clientId)) {
        t.waitList = t.waitList.filter((c) => c !== clientId);
        return none;
      }
      if (t && t.reservedBy.includes(clientId)) {
        checkDeadline(t.beginDate);
        t.reservedBy = t.reservedBy.filter((c) => c !== clientId);
        const next = t.waitList.shift();
        if (next !== undefined) t.reservedBy.push(next);
        return none;
      }
      const reservation = ctx.state.individualReservations.find((r) => r.internalTrainingId === id && r.clientId === clientId && !r.cancelled);
      if (reservation) {
        const slot = ctx.state.individualSlots.find((s) => s.id === reservation.slotId);
        if (slot) checkDeadline(slot.beginDate);
        reservation.cancelled = true;
        return none;
      }
      throw notFound('Запись не найдена');
    },
  },
  {
    name: 'removeTrainingFromFavourites', verb: 'GET', reply: 'none', memberOnly: true, params: ['trainingId', 'clientId'],
    handle(ctx) {
      const id = wholeNumber(ctx, 'trainingId');
      const clientId = actingClient(ctx);
      for (const r of ctx.state.individualReservations) {
        if (r.internalTrainingId === id && r.clientId === clientId) r.inFavourites = false;
      }
      return none;
    },
  },
  {
    name: 'getServices', verb: 'GET', reply: 'records', memberOnly: false, params: ['organizationId'],
    handle(ctx) {
      const orgId = text(ctx, 'organizationId');
      return records(ctx.state.individualServices.filter((s) => orgId === '' || s.places.some((p) => p.organization === orgId)));
    },
  },
  {
    name: 'getCoaches', verb: 'GET', reply: 'records', memberOnly: false, params: ['organizationId', 'serviceId'],
    handle(ctx) {
      const orgId = text(ctx, 'organizationId');
      const serviceId = text(ctx, 'serviceId');
      return records(ctx.state.coaches
        .filter((c) => orgId === '' || (ctx.state.coachOrganizations[c.id] ?? []).includes(orgId))
        .filter((c) => serviceId === '' || c.serviceItems.includes(serviceId)));
    },
  },
  {
    name: 'getPossibleTrainingEvents', verb: 'GET', reply: 'records', memberOnly: false,
    params: ['dateFrom', 'dateTo', 'personalId', 'organizationId', 'serviceId'],
    handle(ctx) {
      const from = serverDate(ctx, 'dateFrom');
      const to = serverDate(ctx, 'dateTo');
      const coachId = text(ctx, 'personalId');
      const orgId = text(ctx, 'organizationId');
      const serviceId = text(ctx, 'serviceId');
      const slots = ctx.state.individualSlots
        .map((slot, index) => ({ slot, index }))
        .filter(({ slot }) => within(slot.beginDate, from, to) && (parseServerDate(slot.beginDate) ?? ctx.now) > ctx.now)
        .filter(({ slot }) => coachId === '' || slot.coachId === coachId)
        .filter(({ slot }) => orgId === '' || slot.organizationId === orgId)
        .filter(({ slot }) => serviceId === '' || slot.serviceId === serviceId)
        .filter(({ slot }) => !slotTaken(ctx.state, slot))
        .sort((a, b) => a.slot.beginDate.localeCompare(b.slot.beginDate));
      return records(slots.map(({ slot, index }) => individualAppointment(ctx.state, slot, 600000 + index, false)));
    },
  },
  {
    name: 'createIndividualReserve', verb: 'GET', reply: 'records', memberOnly: true,
    params: ['clientId', 'organizationId', 'personalId', 'serviceId', 'beginDate'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const orgId = text(ctx, 'organizationId');
      const coachId = text(ctx, 'personalId');
      const serviceId = text(ctx, 'serviceId');
      const begin = text(ctx, 'beginDate');
      serverDate(ctx, 'beginDate');
      const candidates = ctx.state.individualSlots.filter((s) => s.beginDate === begin
        && (orgId === '' || s.organizationId === orgId) && (coachId === '' || s.coachId === coachId)
        && (serviceId === '' || s.serviceId === serviceId));
      if (candidates.length === 0) throw notFound('Свободное время не найдено');
      const slot = candidates.find((s) => !slotTaken(ctx.state, s));
      if (!slot) throw refuse('Это время уже занято');
      if ((parseServerDate(slot.beginDate) ?? ctx.now) <= ctx.now) throw refuse('Запись на это время закрыта');
      const internalTrainingId = newId(ctx.state);
      ctx.state.individualReservations.push({ internalTrainingId, slotId: slot.id, clientId, cancelled: false, inFavourites: true });
      return records([individualAppointment(ctx.state, slot, internalTrainingId, true)]);
    },
  },
  {
    // Asked for guests too; a guest has no active service.
    name: 'checkClientActiveServicesToOpenSchedule', verb: 'GET', reply: 'bool', memberOnly: false,
    params: ['clientId', 'organizationId'],
    handle(ctx) {
      const clientId = text(ctx, 'clientId');
      return bool(allowedClients(ctx).includes(clientId) && hasActiveMembership(ctx.state, clientId));
    },
  },

  // Memberships, visits and balances
  {
    name: 'getClientCards', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    handle: (ctx) => records(cardsOf(ctx.state, actingClient(ctx))),
  },
  {
    name: 'freezeService2', verb: 'GET', reply: 'records', memberOnly: true,
    params: ['clientId', 'saledServiceUid', 'startDate', 'endDate'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const { card, service } = saledServiceOf(ctx.state, clientId, text(ctx, 'saledServiceUid'));
      const start = serverDate(ctx, 'startDate');
      const end = serverDate(ctx, 'endDate');
      const planned = service.pauses.some((p) => (parseServerDate(p.beginDate) ?? ctx.now) > ctx.now);
      if (!service.isAbonement || !service.isAllowFreezeAction || service.status !== 2 || planned) {
        throw refuse('Заморозка этого абонемента недоступна');
      }
      if (end < start) throw invalid(11, 'endDate', 'query', 'Дата окончания заморозки раньше даты начала');
      const days = Math.round((startOfDay(end).getTime() - startOfDay(start).getTime()) / DAY_MS) + 1;
      if (days < service.minCountFreezeDays) {
        throw new ClubError(400, 0, 'Количество дней заморозки меньше допустимого количества.');
      }
      if (service.countFreeze < 1 || days > service.countFreezeDays) throw refuse('Превышен доступный срок заморозки');
      const current = start <= ctx.now;
      service.pauses.push(R.pause({
        id: `pause-${newId(ctx.state)}`, beginDate: fmt(start), endDate: fmt(end), days,
        status: current ? '2' : '1', statusName: current ? 'Действует' : 'Запланирована',
      }));
      if (current) {
        service.status = 3;
        service.statusName = 'Заморожен';
      }
      service.countFreeze -= 1;
      service.countFreezeDays -= days;
      service.dateTill = fmt(addDays(parseServerDate(service.dateTill) ?? ctx.now, days));
      card.dateTill = service.dateTill;
      return records([{ result: true }]);
    },
  },
  {
    name: 'deleteInActiveFreezeService', verb: 'GET', reply: 'none', memberOnly: true, params: ['uid'],
    handle(ctx) {
      const uid = text(ctx, 'uid');
      for (const clientId of allowedClients(ctx)) {
        for (const card of cardsOf(ctx.state, clientId)) {
          for (const service of card.saledServices) {
            const pause = service.pauses.find((p) => p.id === uid);
            if (!pause) continue;
            if ((parseServerDate(pause.beginDate) ?? ctx.now) <= ctx.now) throw refuse('Начавшуюся паузу удалить нельзя');
            service.pauses = service.pauses.filter((p) => p !== pause);
            service.countFreeze += 1;
            service.countFreezeDays += pause.days;
            service.dateTill = fmt(addDays(parseServerDate(service.dateTill) ?? ctx.now, -pause.days));
            if (service.isAbonement) card.dateTill = service.dateTill;
            return none;
          }
        }
      }
      throw notFound('Пауза не найдена');
    },
  },
  {
    name: 'activateService', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId', 'saledServiceUid'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const { service } = saledServiceOf(ctx.state, clientId, text(ctx, 'saledServiceUid'));
      if (service.status === 3) {
        for (const p of service.pauses) {
          if (p.status === '2') {
            p.endDate = fmt(ctx.now);
            p.status = '3';
            p.statusName = 'Завершена';
          }
        }
      } else if (!(service.status === 1 && service.allowSelfActivation)) {
        return records([{ result: false }]);
      }
      service.status = 2;
      service.statusName = 'Активен';
      return records([{ result: true }]);
    },
  },
  {
    name: 'getClientActiveServicesCount', verb: 'GET', reply: 'int', memberOnly: true, params: ['clientId'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      return { kind: 'int', value: cardsOf(ctx.state, clientId).flatMap((c) => c.saledServices).filter((s) => s.status === 2).length };
    },
  },
  {
    // Asked at the end of every start, also for guests.
    name: 'checkIfCurrentAbonementExpires', verb: 'GET', reply: 'records', memberOnly: false, params: ['clientId'],
    handle(ctx) {
      const clientId = text(ctx, 'clientId');
      if (!allowedClients(ctx).includes(clientId)) return records([]);
      const soon = addDays(ctx.now, 7);
      const card = cardsOf(ctx.state, clientId).find((c) => {
        const m = membershipOf(c);
        const till = parseServerDate(c.dateTill);
        return m?.status === 2 && till !== null && till >= ctx.now && till <= soon;
      });
      return records(card ? [card] : []);
    },
  },
  {
    name: 'getClientAvailableServices', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId', 'activeOnly'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const activeOnly = flag(ctx, 'activeOnly');
      return records(cardsOf(ctx.state, clientId).flatMap((c) => c.saledServices).filter((s) => !activeOnly || s.status === 2));
    },
  },
  {
    name: 'getClientIdentityCardInfo', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    handle(ctx) {
      const card = ctx.state.identityCards[actingClient(ctx)];
      return records(card ? [card] : []);
    },
  },
  {
    name: 'getClientVisits', verb: 'GET', reply: 'records', memberOnly: true,
    params: ['clientId', 'dateFrom', 'dateTo', 'organizationId', 'take', 'skip'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const from = serverDate(ctx, 'dateFrom');
      const to = serverDate(ctx, 'dateTo');
      const orgId = text(ctx, 'organizationId');
      const visits = (ctx.state.visits[clientId] ?? [])
        .filter((v) => within(v.dateStart, from, to) && (orgId === '' || v.organizationId === orgId))
        .sort((a, b) => b.dateStart.localeCompare(a.dateStart));
      const holder = clientById(ctx.state, clientId) ?? null;
      return records(page(visits, ctx).map((v) => ({
        // A test may have the visit sent with another start text than the one it is filed under.
        id: v.id, dateStart: v.sentDateStart ?? v.dateStart, dateEnd: v.dateEnd, isOpen: false, coach: coachById(ctx.state, v.coachId),
        service: v.serviceId === ctx.state.groupService.id ? ctx.state.groupService : individualServiceById(ctx.state, v.serviceId),
        place: placeById(ctx.state, v.placeId), client: holder, appointment: null,
        saledServiceName: v.saledServiceName, color: v.color,
      })));
    },
  },
  {
    name: 'getClientAccountInfo', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    handle: (ctx) => records([{ summ: ctx.state.deposits[actingClient(ctx)] ?? 0 }]),
  },

  // Shop, payment and purchases
  {
    name: 'getServicesForStore', verb: 'GET', reply: 'records', memberOnly: false, params: ['organizationId', 'serviceId'],
    handle(ctx) {
      const serviceId = text(ctx, 'serviceId');
      return records(ctx.state.storeItems.filter((s) => serviceId === '' || s.id === serviceId));
    },
  },
  {
    name: 'getAbonnements', verb: 'GET', reply: 'records', memberOnly: false, params: ['organizationId', 'serviceId'],
    handle(ctx) {
      const serviceId = text(ctx, 'serviceId');
      return records(ctx.state.abonnements.filter((s) => serviceId === '' || s.id === serviceId));
    },
  },
  {
    name: 'getDiscountsForClient', verb: 'GET', reply: 'records', memberOnly: false,
    params: ['organizationId', 'clientId', 'serviceId'],
    handle(ctx) {
      const clientId = text(ctx, 'clientId');
      const serviceId = text(ctx, 'serviceId');
      if (!allowedClients(ctx).includes(clientId)) return records([]);
      return records((ctx.state.discounts[clientId] ?? []).filter((d) => serviceId === '' || d.productId === serviceId));
    },
  },
  {
    name: 'createSaleForExternalPaySystem', verb: 'GET', reply: 'string', memberOnly: true,
    params: ['clientId', 'quantity', 'serviceId', 'organizationId', 'coachId', 'promo', 'isProlongation'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const quantity = wholeNumber(ctx, 'quantity');
      if (quantity < 1) throw invalid(11, 'quantity', 'query', 'Количество должно быть не меньше 1');
      const isProlongation = flag(ctx, 'isProlongation');
      const serviceId = text(ctx, 'serviceId');
      const catalog = isProlongation ? prolongationsOf(ctx.state, clientId) : [...ctx.state.storeItems, ...ctx.state.abonnements];
      const product = catalog.find((p) => p.id === serviceId);
      if (!product) throw notFound('Услуга не найдена');
      const orgId = text(ctx, 'organizationId');
      const id = String(newId(ctx.state));
      const discount = (ctx.state.discounts[clientId] ?? []).find((d) => d.productId === product.id)?.discount ?? 0;
      const amount = product.price * quantity - discount * quantity;
      ctx.state.sales.push({
        id, clientId, organizationId: orgId, date: fmt(ctx.now), promo: '', status: 0, paidAtProvider: false, orderId: '',
        items: [R.saleItem({
          productId: product.id, id: `${id}-1`, saleId: Number(id), realId: 1, name: product.name, date: fmt(ctx.now),
          quantity, price: product.price, discount: discount * quantity, amount, unitOfMeasure: product.unit,
          description: product.description, isAbonement: ctx.state.abonnements.includes(product) || isProlongation,
          statusName: SALE_STATUS[0], organization: organizationById(ctx.state, orgId)?.name ?? '',
        })],
      });
      return { kind: 'string', value: id };
    },
  },
  {
    name: 'getSales', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId', 'saleId'],
    handle(ctx) {
      actingClient(ctx);
      return records(saleOf(ctx.state, text(ctx, 'saleId'), ctx).items);
    },
  },
  {
    name: 'getSalesWithPromo', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId', 'saleId', 'promo'],
    handle(ctx) {
      actingClient(ctx);
      const sale = saleOf(ctx.state, text(ctx, 'saleId'), ctx);
      if (sale.status !== 0) throw refuse('Продажа уже оплачена');
      const code = text(ctx, 'promo').trim().toUpperCase();
      const promo = ctx.state.promoCodes[code];
      if (promo) {
        sale.promo = code;
        for (const line of sale.items) {
          line.discount = Math.round(line.price * line.quantity * promo.percent) / 100;
          line.amount = line.price * line.quantity - line.discount;
        }
      }
      return records(sale.items);
    },
  },
  {
    name: 'confirmSaleByDeposit', verb: 'GET', reply: 'bool', memberOnly: true, params: ['clientId', 'saleId'],
    handle(ctx) {
      actingClient(ctx);
      const sale = saleOf(ctx.state, text(ctx, 'saleId'), ctx);
      if (sale.status !== 0) throw refuse('Продажа уже оплачена');
      const total = saleTotal(sale);
      const balance = ctx.state.deposits[sale.clientId] ?? 0;
      if (balance < total) throw refuse('Недостаточно средств на депозите');
      ctx.state.deposits[sale.clientId] = balance - total;
      sale.status = 2;
      fulfil(ctx.state, sale, ctx.now);
      return bool(true);
    },
  },
  {
    name: 'cancelSale', verb: 'GET', reply: 'bool', memberOnly: true, params: ['saleId'],
    handle(ctx) {
      const saleId = text(ctx, 'saleId');
      const sale = ctx.state.sales.find((s) => s.id === saleId && allowedClients(ctx).includes(s.clientId));
      if (!sale || sale.status === 2 || sale.paidAtProvider) return bool(false);
      ctx.state.sales = ctx.state.sales.filter((s) => s !== sale);
      return bool(true);
    },
  },
  {
    name: 'createPaymentByOrder', verb: 'GET', reply: 'records', memberOnly: true, params: ['orderId', 'description', 'organizationId'],
    handle(ctx) {
      const sale = saleOf(ctx.state, text(ctx, 'orderId'), ctx);
      if (sale.status === 2) {
        return records([{ orderId: '', formUrl: '', errorCode: 3, errorMessage: 'Заказ уже оплачен', orderStatus: 'error' }]);
      }
      sale.status = 1;
      sale.orderId = `PAY-${sale.id}`;
      return records([{
        orderId: sale.orderId,
        // A test may have the payment system hand over an address of its own.
        formUrl: ctx.state.paymentFormUrl ?? `${ctx.publicUrl}/paysystem/form.aspx?orderId=${encodeURIComponent(sale.orderId)}`,
        errorCode: 0, errorMessage: '', orderStatus: 'success',
      }]);
    },
  },
  {
    name: 'confirmExternalPayment', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId', 'saleId'],
    handle(ctx) {
      actingClient(ctx);
      const sale = saleOf(ctx.state, text(ctx, 'saleId'), ctx);
      if (sale.status === 1 && sale.paidAtProvider) {
        sale.status = 2;
        fulfil(ctx.state, sale, ctx.now);
      }
      return records([purchaseRecord(ctx.state, sale)]);
    },
  },
  {
    name: 'getMyPurchases', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId', 'take', 'skip'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const list = ctx.state.sales
        .filter((s) => s.clientId === clientId && s.status !== 0)
        .sort((a, b) => b.date.localeCompare(a.date) || Number(b.id) - Number(a.id));
      return records(page(list, ctx).map((s) => purchaseRecord(ctx.state, s)));
    },
  },

  // Bonuses
  {
    name: 'getClientBonusAccountInfo2', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    handle(ctx) {
      const summ = bonusAccount(ctx.state, actingClient(ctx)).summ;
      const levels = [...ctx.state.bonusLevels].sort((a, b) => a.pointCount - b.pointCount);
      const currentLevel = levels.filter((l) => l.pointCount <= summ).pop() ?? null;
      const nextLevel = levels.find((l) => l.pointCount > summ) ?? null;
      return records([{ summ, currentLevel, nextLevel }]);
    },
  },
  {
    name: 'getClientBonusAssetFlows', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    handle: (ctx) => records([...bonusAccount(ctx.state, actingClient(ctx)).flows].sort((a, b) => b.date.localeCompare(a.date))),
  },
  {
    name: 'getBonusList', verb: 'GET', reply: 'records', memberOnly: false, params: [],
    handle: (ctx) => records(ctx.state.bonusList),
  },
  {
    name: 'getBonusAwards', verb: 'GET', reply: 'records', memberOnly: false, params: ['organizationId'],
    handle: (ctx) => records(ctx.state.bonusAwards),
  },
  {
    name: 'createSaleByBonus', verb: 'GET', reply: 'bool', memberOnly: true, params: ['clientId', 'serviceId', 'organizationId', 'coachId'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const award = ctx.state.bonusAwards.find((a) => a.id === text(ctx, 'serviceId'));
      if (!award) throw notFound('Награда не найдена');
      if (bonusAccount(ctx.state, clientId).summ < award.price) throw refuse('Недостаточно бонусных баллов');
      moveBonus(ctx.state, clientId, -award.price, `Обмен на «${award.name}»`, ctx.now);
      const id = String(newId(ctx.state));
      ctx.state.sales.push({
        id, clientId, organizationId: text(ctx, 'organizationId'), date: fmt(ctx.now), promo: '', status: 2,
        paidAtProvider: false, orderId: '',
        items: [R.saleItem({ productId: award.id, id: `${id}-1`, saleId: Number(id), realId: 1, name: award.name,
          date: fmt(ctx.now), quantity: 1, unitOfMeasure: award.unit, description: 'Оплачено бонусными баллами' })],
      });
      return bool(true);
    },
  },
  {
    name: 'getFriendPromoCode', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    handle(ctx) {
      const code = bonusAccount(ctx.state, actingClient(ctx)).friendPromoCode;
      return records(code.code === '' ? [] : [code]);
    },
  },
  {
    name: 'checkSocialNetworkBonus', verb: 'GET', reply: 'bool', memberOnly: true, params: ['clientId', 'network', 'type', 'subject'],
    handle(ctx) {
      const clientId = actingClient(ctx);
      const network = text(ctx, 'network');
      const type = text(ctx, 'type');
      if (type !== 'n' && type !== 't') throw invalid(12, 'type', 'query', 'Параметр type должен быть n или t');
      const key = `${network}:${type}:${text(ctx, 'subject')}`;
      const account = bonusAccount(ctx.state, clientId);
      if (network === '' || account.rewardedShares.includes(key)) return bool(false);
      account.rewardedShares.push(key);
      const points = ctx.state.bonusList.find((b) => b.id === 'bon-2')?.pointCount ?? 50;
      moveBonus(ctx.state, clientId, points, type === 'n' ? 'Публикация новости клуба' : 'Публикация занятия', ctx.now);
      return bool(true);
    },
  },

  // News, notifications, push token, feedback and posts
  {
    name: 'getNews', verb: 'GET', reply: 'records', memberOnly: false, params: ['newsCount', 'skip', 'organizationId'],
    handle(ctx) {
      const orgId = text(ctx, 'organizationId');
      const list = ctx.state.news.filter((n) => orgId === '' || n.organizationId === '' || n.organizationId === orgId).map((n) => n.item);
      return records(page(list, ctx, 'newsCount'));
    },
  },
  {
    name: 'getMyNotifications', verb: 'GET', reply: 'records', memberOnly: false, params: ['deviceId', 'take', 'skip'],
    handle(ctx) {
      const list = text(ctx, 'deviceId') === '' ? [] : ctx.state.notifications;
      return records(page(list, ctx));
    },
  },
  {
    name: 'checkNewNotifications', verb: 'GET', reply: 'bool', memberOnly: false, params: ['deviceId', 'afterDate'],
    handle(ctx) {
      const after = text(ctx, 'afterDate');
      if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/.test(after) || Number.isNaN(Date.parse(after))) {
        throw invalid(12, 'afterDate', 'query', 'Параметр afterDate должен быть датой ISO 8601 в UTC');
      }
      const afterMs = Date.parse(after);
      if (text(ctx, 'deviceId') === '') return bool(false);
      return bool(ctx.state.notifications.some((n) => (parseServerDate(n.createdDate)?.getTime() ?? 0) > afterMs));
    },
  },
  {
    name: 'registerDevicePushToken', verb: 'GET', reply: 'none', memberOnly: true, params: ['deviceuid', 'token'],
    handle(ctx) {
      const device = registeredDevice(ctx.state, text(ctx, 'deviceuid'));
      const token = text(ctx, 'token');
      if (token === '') throw invalid(12, 'token', 'query', 'Не указан токен');
      device.pushToken = token;
      return none;
    },
  },
  {
    name: 'createFeedback', verb: 'POST', reply: 'double', memberOnly: false,
    params: ['email', 'phone', 'subject', 'text', 'feedbackType', 'organizationUid', 'clientUid', 'trainingUid',
      'coachUid', 'rating', 'base64Foto'],
    handle(ctx) {
      for (const key of ['email', 'phone', 'subject', 'text', 'organizationUid', 'clientUid', 'trainingUid', 'coachUid', 'base64Foto']) {
        bodyText(ctx, key);
      }
      const type = bodyNumber(ctx, 'feedbackType');
      if (!Number.isInteger(type) || type < 0 || type > 4) throw invalid(12, 'feedbackType', 'body', 'Неизвестный вид отзыва');
      const rating = bodyNumber(ctx, 'rating');
      if (rating < 0 || rating > 5) throw invalid(11, 'rating', 'body', 'Оценка должна быть от 0 до 5');
      ctx.state.feedback.push({ receivedAt: fmt(ctx.now), body: ctx.body });
      if (type !== 3 || rating === 0) return { kind: 'double', value: 0 };
      // A rating moves the average a tenth of the way towards the new mark.
      const coach = coachById(ctx.state, bodyText(ctx, 'coachUid'));
      if (coach) {
        coach.rating = Math.round((coach.rating * 9 + rating)) / 10;
        return { kind: 'double', value: coach.rating };
      }
      const org = organizationById(ctx.state, bodyText(ctx, 'organizationUid'));
      if (org) {
        org.rating = Math.round((org.rating * 9 + rating)) / 10;
        return { kind: 'double', value: org.rating };
      }
      throw invalid(11, 'coachUid', 'body', 'Не указано, что оценивается');
    },
  },
  {
    name: 'createVkPost', verb: 'POST', reply: 'string', memberOnly: true,
    params: ['vkUserId', 'vkAccessToken', 'postText', 'postImage1', 'postImage2', 'postImage3', 'postImage4', 'postImage5'],
    handle(ctx) {
      for (const key of ['vkUserId', 'vkAccessToken', 'postText', 'postImage1', 'postImage2', 'postImage3', 'postImage4', 'postImage5']) {
        bodyText(ctx, key);
      }
      const id = newId(ctx.state);
      // The access token is not kept: the state is readable through the control API.
      const { vkAccessToken: _token, ...kept } = ctx.body;
      ctx.state.vkPosts.push({ receivedAt: fmt(ctx.now), body: kept });
      return { kind: 'string', value: `wall${bodyText(ctx, 'vkUserId')}_${id}` };
    },
  },
];

/** Every server method name, GetImage included. */
const METHOD_NAMES = [...METHODS.map((m) => m.name), 'GetImage'];

/** @type {Map<string, MethodSpec>} */
const METHODS_BY_NAME = new Map(METHODS.map((m) => [m.name, m]));

module.exports = { METHODS, METHOD_NAMES, METHODS_BY_NAME, phoneKey };
