// @ts-check
'use strict';

// News, notifications and the push token.

const { invalid } = require('../club_error');
const { parseServerDate } = require('../server_date');

const {
  records, none, bool, text, registeredDevice, page,
} = require('./shared');

/**
 * @typedef {import('./shared').MethodSpec} MethodSpec
 */

/** @type {MethodSpec[]} */
const METHODS = [
  // News, notifications and push token
  {
    name: 'getNews', verb: 'GET', reply: 'records', memberOnly: false, params: ['newsCount', 'skip', 'organizationId'],
    handle(ctx) {
      const orgId = text(ctx, 'organizationId');
      // An item with an empty organizationId belongs to every club and passes any filter. The
      // organization sits on the wrapper, so the filter must run before map strips it down to the
      // item.
      const list = ctx.state.news.filter((n) => orgId === '' || n.organizationId === '' || n.organizationId === orgId).map((n) => n.item);
      return records(page(list, ctx, 'newsCount'));
    },
  },
  {
    name: 'getMyNotifications', verb: 'GET', reply: 'records', memberOnly: false, params: ['deviceId', 'take', 'skip'],
    handle(ctx) {
      // Notifications are not kept per device: any non-empty deviceId gets the same list.
      const list = text(ctx, 'deviceId') === '' ? [] : ctx.state.notifications;
      return records(page(list, ctx));
    },
  },
  {
    name: 'checkNewNotifications', verb: 'GET', reply: 'bool', memberOnly: false, params: ['deviceId', 'afterDate'],
    handle(ctx) {
      const after = text(ctx, 'afterDate');
      // The pattern demands three or six fraction digits and a final Z; Date.parse then catches
      // text of the right shape with an impossible value, such as month 13.
      if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/.test(after) || Number.isNaN(Date.parse(after))) {
        throw invalid(12, 'afterDate', 'query', 'Параметр afterDate должен быть датой ISO 8601 в UTC');
      }
      const afterMs = Date.parse(after);
      if (text(ctx, 'deviceId') === '') return bool(false);
      // Strictly later, so a notification created at exactly afterDate is not new. An unreadable
      // createdDate counts as 0, the start of 1970.
      return bool(ctx.state.notifications.some((n) => (parseServerDate(n.createdDate)?.getTime() ?? 0) > afterMs));
    },
  },
  {
    name: 'registerDevicePushToken', verb: 'GET', reply: 'none', memberOnly: true, params: ['deviceuid', 'token'],
    handle(ctx) {
      const device = registeredDevice(ctx.state, text(ctx, 'deviceuid'));
      const token = text(ctx, 'token');
      // Checked before the assignment, so an empty token cannot wipe the stored one.
      if (token === '') throw invalid(12, 'token', 'query', 'Не указан токен');
      device.pushToken = token;
      return none;
    },
  },
];

module.exports = { METHODS };
