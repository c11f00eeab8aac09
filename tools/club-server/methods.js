// @ts-check
'use strict';

// The 54 club-server methods answered from the fixture state (the 55th, GetImage,
// is served by the transport in server.js), assembled from one module per area under
// methods/; the order is the table's order.

const { phoneKey } = require('./methods/shared');

/**
 * @typedef {import('./methods/shared').ReplyKind} ReplyKind
 * @typedef {import('./methods/shared').Member} Member
 * @typedef {import('./methods/shared').MethodContext} MethodContext
 * @typedef {import('./methods/shared').Reply} Reply
 * @typedef {import('./methods/shared').MethodSpec} MethodSpec
 */

/** @type {MethodSpec[]} */
const METHODS = [
  ...require('./methods/sign_in').METHODS,
  ...require('./methods/branches_schedule').METHODS,
  ...require('./methods/memberships').METHODS,
  ...require('./methods/shop_payments').METHODS,
  ...require('./methods/bonuses').METHODS,
  ...require('./methods/news_notifications').METHODS,
  ...require('./methods/feedback').METHODS,
];

/** Every server method name, GetImage included. */
const METHOD_NAMES = [...METHODS.map((m) => m.name), 'GetImage'];

/** @type {Map<string, MethodSpec>} */
const METHODS_BY_NAME = new Map(METHODS.map((m) => [m.name, m]));

module.exports = { METHODS, METHOD_NAMES, METHODS_BY_NAME, phoneKey };
