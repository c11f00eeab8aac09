// @ts-check
'use strict';

// Shop, payment and purchases.

const { invalid } = require('../club_error');
const R = require('../records');
const { formatServerDate: fmt, parseServerDate, startOfDay, addDays } = require('../server_date');

const {
  records, bool, refuse, notFound, text, wholeNumber, flag, allowedClients, actingClient, organizationById,
  membershipOf, cardsOf, newId, page,
} = require('./shared');

/**
 * @typedef {import('../fixtures').ClubState} ClubState
 * @typedef {import('../fixtures').Sale} Sale
 * @typedef {import('../records').ApiSaleItem} ApiSaleItem
 * @typedef {import('./shared').MethodContext} MethodContext
 * @typedef {import('./shared').MethodSpec} MethodSpec
 */

/** @param {ClubState} state @param {Sale} sale @returns {ApiSaleItem} */
function purchaseRecord(state, sale) {
  // A sale without lines falls back to a blank item, so the record can still be built.
  const first = sale.items[0] ?? R.saleItem({});
  const sum = (/** @type {(i: ApiSaleItem) => number} */ pick) => sale.items.reduce((acc, i) => acc + pick(i), 0);
  // Folds all lines into one record: product, unit price and description come from the first line,
  // while quantity, discount and amount are summed. With three lines the name reads as the first
  // name plus "и ещё 2". Price times quantity therefore need not match the amount when the lines
  // differ.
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
  // A sale of someone else's client gets the same answer as an unknown id, so the caller cannot
  // tell the two apart.
  if (!sale || !allowedClients(ctx).includes(sale.clientId)) throw notFound('Продажа не найдена');
  return sale;
}

/** @param {Sale} sale */
function saleTotal(sale) {
  // Line amounts already have the discount taken off, so it must not be subtracted again.
  return sale.items.reduce((acc, i) => acc + i.amount, 0);
}

/** A paid membership becomes a card of the client. @param {ClubState} state @param {Sale} sale @param {Date} now */
function fulfil(state, sale, now) {
  // Must run once per sale, since each run adds time or a card. Both callers set status 2 just
  // before it and do not come here again for a sale with that status.
  for (const line of sale.items) {
    // Prolongations are offered on the client's own services and are not looked for in the
    // catalogue alone. A line found in neither list, such as an ordinary shop item, creates no
    // card.
    const product = [...state.abonnements, ...prolongationsOf(state, sale.clientId)].find((p) => p.id === line.productId);
    if (!product) continue;
    // The new list is assigned into the state, so a first card pushed below is kept.
    const cards = (state.cards[sale.clientId] ??= []);
    // If a membership the client already holds offers this product as a prolongation, that card is
    // extended; otherwise a new one is issued.
    const renewed = cards.find((c) => membershipOf(c)?.prolongations.some((p) => p.id === product.id));
    // The term is read from the product name: 12 or 3 if the name contains it, else 1. A month is
    // taken as 30 days, so 12 months add 360 days.
    const months = /12/.test(product.name) ? 12 : /3/.test(product.name) ? 3 : 1;
    if (renewed) {
      const membership = membershipOf(renewed);
      // Counts from the current end and not from today, so days still left are kept: a card valid
      // till 10 June, renewed for one month, runs till 10 July. Today is used only when the stored
      // date cannot be parsed.
      const till = parseServerDate(renewed.dateTill) ?? now;
      renewed.dateTill = fmt(addDays(till, months * 30));
      if (membership) membership.dateTill = renewed.dateTill;
      continue;
    }
    const id = newId(state);
    // A new card counts from the start of today: three months bought on 1 March are 90 days and
    // end on 30 May.
    const till = fmt(addDays(startOfDay(now), months * 30));
    // The card and its one service share the number and the end date. The service starts active
    // and open to freezing, so freezeService2 will accept one pause of 7 to 14 days on it.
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

/** @type {MethodSpec[]} */
const METHODS = [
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
      // Open to guests, so a client the caller may not act for gives an empty list where
      // actingClient would throw.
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
      // A renewal is chosen only from what the client's own services offer, so any other product
      // id is not found, even one that is on sale in the shop.
      const catalog = isProlongation ? prolongationsOf(ctx.state, clientId) : [...ctx.state.storeItems, ...ctx.state.abonnements];
      const product = catalog.find((p) => p.id === serviceId);
      if (!product) throw notFound('Услуга не найдена');
      const orgId = text(ctx, 'organizationId');
      // Taken after the checks, so a refused request uses no number. Sales keep the id as text,
      // and the records turn it back into a number for saleId.
      const id = String(newId(ctx.state));
      // The discount is a sum per unit, not a percentage, and is 0 when the client has none for
      // this product.
      const discount = (ctx.state.discounts[clientId] ?? []).find((d) => d.productId === product.id)?.discount ?? 0;
      // Two units at 1000 with a discount of 100 each come to 2000 - 200 = 1800.
      const amount = product.price * quantity - discount * quantity;
      // The sale starts unpaid with status 0. From here it is paid either at once by
      // confirmSaleByDeposit, or through createPaymentByOrder and then confirmExternalPayment.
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
      // Called for its check alone; saleOf then checks the sale's own client separately.
      actingClient(ctx);
      return records(saleOf(ctx.state, text(ctx, 'saleId'), ctx).items);
    },
  },
  {
    name: 'getSalesWithPromo', verb: 'GET', reply: 'records', memberOnly: true, params: ['clientId', 'saleId', 'promo'],
    handle(ctx) {
      actingClient(ctx);
      const sale = saleOf(ctx.state, text(ctx, 'saleId'), ctx);
      // Prices may change only while the status is 0; once createPaymentByOrder has set 1, a promo
      // code is refused as well.
      if (sale.status !== 0) throw refuse('Продажа уже оплачена');
      const code = text(ctx, 'promo').trim().toUpperCase();
      const promo = ctx.state.promoCodes[code];
      // An unknown code is not an error: the lines come back unchanged. The lookup uses the
      // trimmed, upper-case code, so keys of promoCodes have to be in upper case.
      if (promo) {
        sale.promo = code;
        for (const line of sale.items) {
          // Replaces the client's discount instead of adding to it, and starts from the full
          // price, so applying a code twice does not compound. Dividing the rounded product by 100
          // takes the percentage and keeps two decimals: 999 at 15 percent gives 14985, so 149.85
          // off and 849.15 to pay.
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
      // Checked before anything is changed, so a refusal leaves both the deposit and the sale as
      // they were. A balance equal to the total is enough.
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
      // A sale already paid at the provider but not yet confirmed still has status 1, so the flag
      // is tested too; without it a paid order could be removed. An unknown sale answers false and
      // does not throw.
      if (!sale || sale.status === 2 || sale.paidAtProvider) return bool(false);
      ctx.state.sales = ctx.state.sales.filter((s) => s !== sale);
      return bool(true);
    },
  },
  {
    name: 'createPaymentByOrder', verb: 'GET', reply: 'records', memberOnly: true, params: ['orderId', 'description', 'organizationId'],
    handle(ctx) {
      const sale = saleOf(ctx.state, text(ctx, 'orderId'), ctx);
      // An already paid order is reported inside a normal reply through errorCode, not as a thrown
      // error.
      if (sale.status === 2) {
        return records([{ orderId: '', formUrl: '', errorCode: 3, errorMessage: 'Заказ уже оплачен', orderStatus: 'error' }]);
      }
      // Status 1 is what confirmExternalPayment waits for. The order id is derived from the sale
      // id, so asking again for the same sale gives the same order.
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
      // Both conditions are needed: the payment form was requested and the provider has taken the
      // money. Calling again after success skips this block and just returns the record, so no
      // second card is issued.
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
      // Unpaid sales are left out. Sales with the same date are ordered by id as numbers, newest
      // first, because as text '9' would come after '10'.
      const list = ctx.state.sales
        .filter((s) => s.clientId === clientId && s.status !== 0)
        .sort((a, b) => b.date.localeCompare(a.date) || Number(b.id) - Number(a.id));
      return records(page(list, ctx).map((s) => purchaseRecord(ctx.state, s)));
    },
  },
];

module.exports = { METHODS };
