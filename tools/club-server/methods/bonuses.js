// @ts-check
'use strict';

// Bonuses.

const { invalid } = require('../club_error');
const R = require('../records');
const { formatServerDate: fmt } = require('../server_date');

const {
  records, bool, refuse, notFound, text, actingClient, newId,
} = require('./shared');

/**
 * @typedef {import('../fixtures').ClubState} ClubState
 * @typedef {import('./shared').MethodSpec} MethodSpec
 */

/** @param {ClubState} state @param {string} clientId */
function bonusAccount(state, clientId) {
  // Creates the account on first use and stores it in the state, so even a read such as a balance
  // query adds an entry. Later calls return that same object, which lets callers change it in
  // place.
  return (state.bonusAccounts[clientId] ??= { summ: 0, flows: [], friendPromoCode: { code: '', pointCount: 0 }, rewardedShares: [] });
}

/** @param {ClubState} state @param {string} clientId @param {number} delta @param {string} description @param {Date} now */
function moveBonus(state, clientId, delta, description, now) {
  const account = bonusAccount(state, clientId);
  // The balance moves before the flow is built because restAmount must show the sum after the
  // change. With 500 points and a delta of -300, summ becomes 200 and the flow gets income 0,
  // outcome 300 and rest 200. There is no lower bound here, so a caller that spends must check the
  // balance first.
  account.summ += delta;
  account.flows.push(R.accountFlow({
    id: `flow-${newId(state)}`, date: fmt(now), incomeAmount: Math.max(delta, 0),
    outcomeAmount: Math.max(-delta, 0), restAmount: account.summ, description,
  }));
}

/** @type {MethodSpec[]} */
const METHODS = [
  // Bonuses
  {
    name: 'getClientBonusAccountInfo2', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    handle(ctx) {
      const summ = bonusAccount(ctx.state, actingClient(ctx)).summ;
      const levels = [...ctx.state.bonusLevels].sort((a, b) => a.pointCount - b.pointCount);
      // Relies on the ascending sort: the last level not above the balance is the current one, and
      // the first above it is the next. With levels at 0, 100 and 500 and a balance of 100,
      // current is 100 and next is 500. Either is null when no level fits.
      const currentLevel = levels.filter((l) => l.pointCount <= summ).pop() ?? null;
      const nextLevel = levels.find((l) => l.pointCount > summ) ?? null;
      return records([{ summ, currentLevel, nextLevel }]);
    },
  },
  {
    name: 'getClientBonusAssetFlows', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId'],
    // Sorts a copy, newest first, so the stored flows keep the order in which they were added.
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
      // Both checks come before any change, so a refused exchange leaves balance and sales
      // untouched. A balance equal to the price is enough.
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
      // The key joins network, type and subject, for example net:n:42, and is rewarded once per
      // client. A repeat answers false and adds no points.
      if (network === '' || account.rewardedShares.includes(key)) return bool(false);
      account.rewardedShares.push(key);
      // The fallback of 50 applies only when the entry or its pointCount is missing; a configured
      // 0 stays 0.
      const points = ctx.state.bonusList.find((b) => b.id === 'bon-2')?.pointCount ?? 50;
      moveBonus(ctx.state, clientId, points, type === 'n' ? 'Публикация новости клуба' : 'Публикация занятия', ctx.now);
      return bool(true);
    },
  },
];

module.exports = { METHODS };
