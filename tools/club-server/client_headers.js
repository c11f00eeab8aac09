// @ts-check
'use strict';

// Request headers as the app sends them, for tests that call the server directly.

/** @param {string} user @param {string} password */
function serviceAuthorization(user, password) {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

/** The member's client header: Base64 of "clientId:deviceId:pinCode". @param {string} clientId @param {string} deviceId @param {string} pinCode */
function memberClientHeader(clientId, deviceId, pinCode) {
  return Buffer.from(`${clientId}:${deviceId}:${pinCode}`, 'utf8').toString('base64');
}

/** @param {number} n @param {number} [w] */
const pad = (n, w = 2) => String(n).padStart(w, '0');

/** The device's local time and zone offset headers. @param {Date} [date] */
function timeHeaders(date = new Date()) {
  const local = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T`
    + `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return {
    'ZT-MobileTimeOffset': String(-date.getTimezoneOffset() * 60_000),
    'ZT-MobileTimeNowIso8601': local,
  };
}

/**
 * The four headers of a club method call.
 * @param {{ user: string, password: string, member?: string }} o member: the client header, "" for a guest
 * @returns {Record<string, string>}
 */
function clubHeaders({ user, password, member = '' }) {
  return { authorization: serviceAuthorization(user, password), 'ZT-MobileClient': member, ...timeHeaders() };
}

module.exports = { serviceAuthorization, memberClientHeader, timeHeaders, clubHeaders };
