// @ts-check
'use strict';

// What every area of the method table uses: the reply shapes, the parameter readers and the
// lookups in the fixture state.

const { ClubError, invalid } = require('../club_error');
const { parseServerDate } = require('../server_date');

/**
 * @typedef {import('../fixtures').ClubState} ClubState
 * @typedef {import('../records').ApiCard} ApiCard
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

module.exports = {
  records, none, bool, refuse, notFound,
  text, serverDate, wholeNumber, flag, bodyText, bodyDigits, bodyNumber, within, page,
  phoneKey, clientByPhone, clientById, registeredDevice, allowedClients, actingClient,
  organizationById, coachById, placeById, individualServiceById, membershipOf, cardsOf, hasActiveMembership,
  newId, intSetting,
};
