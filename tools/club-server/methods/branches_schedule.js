// @ts-check
'use strict';

// Branches, settings, the schedule and reservations.

const { ClubError } = require('../club_error');
const R = require('../records');
const { parseServerDate } = require('../server_date');

const {
  records, none, bool, refuse, notFound, text, serverDate, wholeNumber, flag, bodyText, bodyDigits, allowedClients,
  actingClient, organizationById, coachById, placeById, individualServiceById, hasActiveMembership, newId, intSetting,
  within,
} = require('./shared');

/**
 * @typedef {import('../fixtures').ClubState} ClubState
 * @typedef {import('../fixtures').GroupTraining} GroupTraining
 * @typedef {import('../fixtures').IndividualSlot} IndividualSlot
 * @typedef {import('../records').ApiTrainingAppointment} ApiTrainingAppointment
 * @typedef {import('./shared').MethodSpec} MethodSpec
 */

/** @param {ClubState} state @param {string} classId */
function trainingClassRecord(state, classId) {
  const entry = state.trainingClasses.find((c) => c.id === classId);
  // Callers put this null straight into the appointment's class field, so a training whose class
  // is unknown is still listed.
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
  // Places held by others and by this state's clients both count against the maximum. With
  // maxCount 10, 6 held by others and 3 in reservedBy, 1 is free. The clamp keeps an overfull
  // training, say 8 and 3, at 0 instead of -1.
  return Math.max(0, t.maxCount - t.reservedByOthers - t.reservedBy.length);
}

/** @param {ClubState} state @param {GroupTraining} t @param {string} clientId @returns {ApiTrainingAppointment} */
function groupAppointment(state, t, clientId) {
  const cls = state.trainingClasses.find((c) => c.id === t.classId);
  const place = placeById(state, t.placeId);
  // Guests come here with an empty clientId, and the first test keeps them from being shown as
  // booked or waiting.
  const isReserved = clientId !== '' && t.reservedBy.includes(clientId);
  const isInWaitList = clientId !== '' && t.waitList.includes(clientId);
  // The record is built for one client: the reservation flags, isInFavourites and reservedInfo
  // depend on clientId, while the counts are the same for everybody. countOfReserved is derived
  // from the clamped free count, so the two add up to maxCount even when a training is overfull.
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
  // A slot holds one person, so the counts follow from isReserved alone: free 1 and reserved 0, or
  // the reverse. The caller supplies internalTrainingId because an open slot and a booked one get
  // their numbers in different ways.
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
  // Cancelled reservations stay in the list but do not block the slot, so it can be booked again
  // after a cancellation.
  return state.individualReservations.some((r) => r.slotId === slot.id && !r.cancelled);
}

/** @type {MethodSpec[]} */
const METHODS = [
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
      // An empty classType must be caught before the number is read, since it means no filter. The
      // null then switches off the class test below.
      const classType = text(ctx, 'classType') === '' ? null : wholeNumber(ctx, 'classType');
      // The first filter returns a new array, so the sort at the end does not reorder the stored
      // trainings. When a classType is given, a training whose class cannot be found is dropped,
      // because undefined never equals the number.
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
      // Booked trainings are listed regardless of this flag; it only adds those where the client
      // is still waiting.
      const withWaitList = flag(ctx, 'showTrainingsFromWaitList');
      const group = ctx.state.groupTrainings
        .filter((t) => within(t.beginDate, from, to))
        .filter((t) => t.reservedBy.includes(clientId) || (withWaitList && t.waitList.includes(clientId)))
        .map((t) => groupAppointment(ctx.state, t, clientId));
      // Selection here goes by inFavourites and not by cancelled, so a cancelled booking stays
      // listed, with isReserved false, until removeTrainingFromFavourites clears the mark. flatMap
      // lets a reservation whose slot is gone or out of range yield nothing.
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
      // The client id comes from the request body, so it is compared with the clients the caller
      // may act for before any booking is looked at.
      if (!allowedClients(ctx).includes(clientId)) throw new ClubError(403, 1, 'Нет доступа к данным этого клиента');
      // The two dates are read but their values are not used: the training is found by trainingId,
      // and the closing check uses its stored endDate.
      bodyText(ctx, 'startDate');
      bodyText(ctx, 'endDate');
      const toWaitList = bodyText(ctx, 'addToWaitList') === 'true';
      const t = ctx.state.groupTrainings.find((g) => g.internalTrainingId === trainingId);
      if (!t) throw notFound('Занятие не найдено');
      const end = parseServerDate(t.endDate);
      // Booking closes at the end of the training, not at its start. An end date that cannot be
      // parsed also counts as closed.
      if (!end || end <= ctx.now) throw refuse('Запись на это занятие закрыта');
      // Being on either list blocks a second entry, which keeps a client from appearing twice or
      // from being booked and waiting at once. Removal and promotion in cancelReserveOnEvent build
      // on that.
      if (t.reservedBy.includes(clientId) || t.waitList.includes(clientId)) throw refuse('Вы уже записаны на это занятие');
      if (!hasActiveMembership(ctx.state, clientId)) {
        throw new ClubError(400, 197101, 'Нет действующего абонемента для записи на занятие');
      }
      // A free place always wins, even if the caller asked for the wait list; addToWaitList
      // matters only once the training is full. All refusals come before a push, so a failed
      // request changes nothing.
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
        // With a limit of 720 minutes, a training at 18:00 can be cancelled up to and including
        // 06:00; at 06:01 only 719 minutes remain and the request is refused. A start that cannot
        // be parsed skips the check.
        if (begin && begin.getTime() - ctx.now.getTime() < limit * 60_000) {
          throw new ClubError(400, 197102, 'Отменить запись можно не позднее чем за установленное время до начала занятия');
        }
      };
      const t = ctx.state.groupTrainings.find((g) => g.internalTrainingId === id);
      // Leaving the wait list has no deadline, since no place is given up. It returns early so
      // that the promotion step below runs only when a real place becomes free.
      if (t && t.waitList.includes(clientId)) {
        t.waitList = t.waitList.filter((c) => c !== clientId);
        return none;
      }
      if (t && t.reservedBy.includes(clientId)) {
        // Must run before the lists change, because it throws to refuse and the booking has to
        // survive that.
        checkDeadline(t.beginDate);
        t.reservedBy = t.reservedBy.filter((c) => c !== clientId);
        // The place passes to whoever has waited longest, as new entries are pushed at the end.
        // With A and B booked and C and D waiting, cancelling A leaves B and C booked and D
        // waiting. On an empty list shift gives undefined and the place stays free.
        const next = t.waitList.shift();
        if (next !== undefined) t.reservedBy.push(next);
        return none;
      }
      // Reached only when the client is on neither list of a matching group training. Skipping
      // cancelled entries makes a second cancellation of the same booking end in the not-found
      // error.
      const reservation = ctx.state.individualReservations.find((r) => r.internalTrainingId === id && r.clientId === clientId && !r.cancelled);
      if (reservation) {
        const slot = ctx.state.individualSlots.find((s) => s.id === reservation.slotId);
        if (slot) checkDeadline(slot.beginDate);
        // The record is marked, not removed: slotTaken then treats the slot as open, while the
        // favourites list can still show the entry.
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
        // Only the favourites mark changes. An active reservation stays active and keeps its slot
        // taken, and an id that matches nothing is passed over without an error.
        if (r.internalTrainingId === id && r.clientId === clientId) r.inFavourites = false;
      }
      return none;
    },
  },
  {
    name: 'getServices', verb: 'GET', reply: 'records', memberOnly: false, params: ['organizationId'],
    handle(ctx) {
      const orgId = text(ctx, 'organizationId');
      // A service offered in several places is returned once if at least one of them belongs to
      // the organization.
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
      // The start must equal the stored text exactly; the date parsed just above is not used for
      // matching. Empty organization, coach or service ids match everything.
      const candidates = ctx.state.individualSlots.filter((s) => s.beginDate === begin
        && (orgId === '' || s.organizationId === orgId) && (coachId === '' || s.coachId === coachId)
        && (serviceId === '' || s.serviceId === serviceId));
      if (candidates.length === 0) throw notFound('Свободное время не найдено');
      // Several slots can share a start time, so the first open one is taken: if two coaches are
      // free at 10:00 and the first gets booked, the next request without a coach gets the second.
      // No match at all and all matches taken give different errors.
      const slot = candidates.find((s) => !slotTaken(ctx.state, s));
      if (!slot) throw refuse('Это время уже занято');
      if ((parseServerDate(slot.beginDate) ?? ctx.now) <= ctx.now) throw refuse('Запись на это время закрыта');
      // The booking gets a new number, unrelated to the 600000-based one shown for the open slot.
      // The reply carries it, and cancelReserveOnEvent and removeTrainingFromFavourites find the
      // reservation by it.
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
      // An id the caller may not act for gives false, not an error, and the membership lookup is
      // then skipped.
      return bool(allowedClients(ctx).includes(clientId) && hasActiveMembership(ctx.state, clientId));
    },
  },
];

module.exports = { METHODS };
