// @ts-check
'use strict';

// Memberships, visits and balances.

const { ClubError, invalid } = require('../club_error');
const R = require('../records');
const { formatServerDate: fmt, parseServerDate, startOfDay, addDays } = require('../server_date');

const {
  records, none, refuse, notFound, text, serverDate, flag, clientById, allowedClients, actingClient, coachById,
  placeById, individualServiceById, membershipOf, cardsOf, newId, within, page,
} = require('./shared');

/**
 * @typedef {import('../fixtures').ClubState} ClubState
 * @typedef {import('./shared').MethodSpec} MethodSpec
 */

const DAY_MS = 86_400_000;

/** @param {ClubState} state @param {string} clientId @param {string} id */
function saledServiceOf(state, clientId, id) {
  // Goes through all cards of the client and hands back the card with the service, because
  // freezing has to move the end date on both. A miss throws, so callers can destructure the
  // result without a null check.
  for (const card of cardsOf(state, clientId)) {
    const service = card.saledServices.find((s) => s.id === id);
    if (service) return { card, service };
  }
  throw notFound('Услуга не найдена');
}

/** @type {MethodSpec[]} */
const METHODS = [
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
      // One pause that has not begun yet blocks another freeze. A begin date that cannot be parsed
      // falls back to now, which is not later than now, so such a pause counts as begun.
      const planned = service.pauses.some((p) => (parseServerDate(p.beginDate) ?? ctx.now) > ctx.now);
      if (!service.isAbonement || !service.isAllowFreezeAction || service.status !== 2 || planned) {
        throw refuse('Заморозка этого абонемента недоступна');
      }
      if (end < start) throw invalid(11, 'endDate', 'query', 'Дата окончания заморозки раньше даты начала');
      // Both end days count: 1 March to 7 March is a difference of 6, plus 1, so 7 days. Taking
      // the start of each day drops the time of day, and rounding keeps the count whole if the two
      // are not an exact multiple of 24 hours apart.
      const days = Math.round((startOfDay(end).getTime() - startOfDay(start).getTime()) / DAY_MS) + 1;
      if (days < service.minCountFreezeDays) {
        throw new ClubError(400, 0, 'Количество дней заморозки меньше допустимого количества.');
      }
      // countFreeze is the number of pauses left and countFreezeDays the days left for all of them
      // together; both are reduced below.
      if (service.countFreeze < 1 || days > service.countFreezeDays) throw refuse('Превышен доступный срок заморозки');
      // A start at or before now freezes the service at once. A later start only records a planned
      // pause, and the service stays active with status 2.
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
      // The end moves on by the length of the pause, so frozen days are not lost. The card holds
      // its own copy of the date, which checkIfCurrentAbonementExpires reads, so the two must
      // change together.
      service.dateTill = fmt(addDays(parseServerDate(service.dateTill) ?? ctx.now, days));
      card.dateTill = service.dateTill;
      return records([{ result: true }]);
    },
  },
  {
    name: 'deleteInActiveFreezeService', verb: 'GET', reply: 'none', memberOnly: true, params: ['uid'],
    handle(ctx) {
      const uid = text(ctx, 'uid');
      // The request names no client, so the pause is looked for among everyone the member may act
      // for. A pause of any other client ends in the same "not found" as an unknown uid.
      for (const clientId of allowedClients(ctx)) {
        for (const card of cardsOf(ctx.state, clientId)) {
          for (const service of card.saledServices) {
            const pause = service.pauses.find((p) => p.id === uid);
            if (!pause) continue;
            // A pause beginning exactly now, or one whose date cannot be parsed, counts as begun
            // and stays.
            if ((parseServerDate(pause.beginDate) ?? ctx.now) <= ctx.now) throw refuse('Начавшуюся паузу удалить нельзя');
            service.pauses = service.pauses.filter((p) => p !== pause);
            // Gives back exactly what freezeService2 took: one pause, its days and the shift of
            // the end date. Deleting a planned pause of 10 days returns 10 days to the allowance
            // and moves dateTill 10 days back.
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
      // For a frozen service, activation means ending the running pause now. Pauses with status
      // '1' have not started and are left as they are.
      if (service.status === 3) {
        for (const p of service.pauses) {
          if (p.status === '2') {
            p.endDate = fmt(ctx.now);
            p.status = '3';
            p.statusName = 'Завершена';
          }
        }
      } else if (!(service.status === 1 && service.allowSelfActivation)) {
        // A refusal here is a normal reply with false, not an error. An already active service
        // (status 2) gets it too, since only status 1 with allowSelfActivation may be switched on.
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
      // Counts active services of every kind on all cards, not just memberships.
      return { kind: 'int', value: cardsOf(ctx.state, clientId).flatMap((c) => c.saledServices).filter((s) => s.status === 2).length };
    },
  },
  {
    // Asked at the end of every start, also for guests.
    name: 'checkIfCurrentAbonementExpires', verb: 'GET', reply: 'records', memberOnly: false, params: ['clientId'],
    handle(ctx) {
      const clientId = text(ctx, 'clientId');
      // Guests may call this, so actingClient, which throws, does not fit. allowedClients is empty
      // for a guest, and the reply is then an empty list.
      if (!allowedClients(ctx).includes(clientId)) return records([]);
      const soon = addDays(ctx.now, 7);
      // Takes the first card with an active membership whose end lies between now and seven days
      // ahead, both limits included. Expired cards and unreadable dates are passed over.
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
      // flag accepts just 'true' or 'false', so leaving the parameter out is an error and not a
      // default.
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
      // filter makes a new array, so the sort does not reorder the stored visits. Dates are
      // compared as text, which gives newest first as long as they are written from year down to
      // second.
      const visits = (ctx.state.visits[clientId] ?? [])
        .filter((v) => within(v.dateStart, from, to) && (orgId === '' || v.organizationId === orgId))
        .sort((a, b) => b.dateStart.localeCompare(a.dateStart));
      const holder = clientById(ctx.state, clientId) ?? null;
      // Paging comes after the sort, so skip and take count from the newest visit. Ids of coach,
      // service and place are replaced by the full records, or by null when nothing matches.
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
    // A client without a deposit entry has a balance of 0.
    handle: (ctx) => records([{ summ: ctx.state.deposits[actingClient(ctx)] ?? 0 }]),
  },
];

module.exports = { METHODS };
