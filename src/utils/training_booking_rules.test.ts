/*
 * Checks what the reservation block offers for given facts, with no clock and no training record
 * involved. Each row overrides a few fields of one bookable baseline, `reservationOfferFor` turns
 * the merged facts into an offer, and the offer is flattened to a button name and four flags for
 * comparison. The Russian texts must be loaded before the rows run, because a closed button is
 * recognised by its caption.
 */
import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';

import { reservationOfferFor, type BookingFacts, type ReservationOffer } from './training_booking_rules';

// A bookable group training of tomorrow, in a club with every option on.
const OPEN: BookingFacts = {
  selfSign: true,
  waitListAllowed: true,
  broadcastWithoutReserve: true,
  justBooked: false,
  reserved: false,
  inWaitList: false,
  finished: false,
  reserveOpen: true,
  countOfFree: 3,
  hasBroadcast: false,
  beginsToday: false,
};

/** The button as the member reads it: its kind, or the text of a button without an action. */
function buttonOf(offer: ReservationOffer): string | null {
  const b = offer.button;
  if (b === null) return null;
  // The caption is the only thing that tells an ended training from a passed booking window, as
  // both have the kind "closed".
  if (b.kind === 'closed') return b.text;
  if (b.kind === 'book') return b.waitList ? 'waitList' : 'book';
  return b.kind;
}

beforeAll(async () => {
  // Building a closed button looks its caption up through `tr`, so the texts have to be there
  // first.
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

describe('the reservation block', () => {
  // A flag left out of a row is expected to be false, while the button must be stated even when it
  // is null.
  type Shown = { button: string | null; hint?: boolean; note?: boolean; calendar?: boolean; broadcast?: boolean };
  type Row = { name: string; facts: Partial<BookingFacts>; shown: Shown };
  // The button comes from the first matching rule, so rows that meet several rules pin their
  // order: self-booking off, held, ended, window passed, full. A held training that has ended
  // still gives "cancel", and an ended full one gives the ended caption rather than null. The
  // flags are worked out apart from the button: the calendar stays with self-booking off, and the
  // waiting-list hint stays when the window has passed. A count of -2 is below 1, so it is full
  // just like 0.
  it.each([
    { name: 'free places: booking', facts: {}, shown: { button: 'book' } },
    { name: 'self-booking off: no button for a free training', facts: { selfSign: false }, shown: { button: null } },
    { name: 'self-booking off: no cancelling either, the calendar stays', facts: { selfSign: false, reserved: true }, shown: { button: null, calendar: true } },
    { name: 'held: cancelling and the calendar', facts: { reserved: true }, shown: { button: 'cancel', calendar: true } },
    { name: 'held and ended: still cancelling', facts: { reserved: true, finished: true, reserveOpen: false }, shown: { button: 'cancel', calendar: true } },
    { name: 'just booked, before the record says so', facts: { justBooked: true }, shown: { button: 'cancel', calendar: true } },
    { name: 'held, full: no waiting-list texts', facts: { reserved: true, countOfFree: 0 }, shown: { button: 'cancel', calendar: true } },
    { name: 'on the waiting list: the note instead of the hint', facts: { inWaitList: true, countOfFree: 0 }, shown: { button: 'cancel', note: true, calendar: true } },
    { name: 'on the waiting list, a place came free: no note', facts: { inWaitList: true, countOfFree: 1 }, shown: { button: 'cancel', calendar: true } },
    { name: 'full, waiting list allowed: the hint and the waiting list', facts: { countOfFree: 0 }, shown: { button: 'waitList', hint: true } },
    { name: 'a negative count is full', facts: { countOfFree: -2 }, shown: { button: 'waitList', hint: true } },
    { name: 'full, no waiting list: nothing', facts: { countOfFree: 0, waitListAllowed: false }, shown: { button: null } },
    { name: 'ended', facts: { finished: true, reserveOpen: false }, shown: { button: 'ТРЕНИРОВКА ЗАКОНЧИЛАСЬ' } },
    { name: 'ended and full without a waiting list: ended comes first', facts: { finished: true, reserveOpen: false, countOfFree: 0, waitListAllowed: false }, shown: { button: 'ТРЕНИРОВКА ЗАКОНЧИЛАСЬ' } },
    { name: 'the reserve window has passed', facts: { reserveOpen: false }, shown: { button: 'ВРЕМЯ ЗАПИСИ ВЫШЛО' } },
    { name: 'the window has passed on a full training', facts: { reserveOpen: false, countOfFree: 0 }, shown: { button: 'ВРЕМЯ ЗАПИСИ ВЫШЛО', hint: true } },
    { name: 'a broadcast of tomorrow: not offered', facts: { hasBroadcast: true, reserved: true }, shown: { button: 'cancel', calendar: true } },
    { name: 'a broadcast today, shown to everyone', facts: { hasBroadcast: true, beginsToday: true }, shown: { button: 'book', broadcast: true } },
    { name: 'a broadcast today for holders, not held', facts: { hasBroadcast: true, beginsToday: true, broadcastWithoutReserve: false }, shown: { button: 'book' } },
    { name: 'a broadcast today for holders, held', facts: { hasBroadcast: true, beginsToday: true, broadcastWithoutReserve: false, reserved: true }, shown: { button: 'cancel', calendar: true, broadcast: true } },
    { name: 'no link today: no broadcast', facts: { beginsToday: true }, shown: { button: 'book' } },
  ] satisfies Row[])('$name', ({ facts, shown }) => {
    // The row's facts are spread last so that they win over the baseline; `{ countOfFree: 0 }`
    // alone turns the open training into a full one.
    const offer = reservationOfferFor({ ...OPEN, ...facts });
    // All five fields are compared each time, so a flag that turns on unexpectedly fails the row
    // even if the row does not mention it.
    expect({ button: buttonOf(offer), hint: offer.waitListHint, note: offer.waitListNote, calendar: offer.calendar, broadcast: offer.broadcast }).toEqual({
      hint: false,
      note: false,
      calendar: false,
      broadcast: false,
      ...shown,
    });
  });
});
