/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { waitedFor, linkLowerBound, summary } = require('./bench_harness.js') as {
  waitedFor: (requests: Req[], homeInserted: number, homePainted?: number) => Req[];
  linkLowerBound: (waited: Req[], link: { bitsPerSecond: number; roundTripMs: number }) => { ms: number; how: string };
  summary: (results: { ms: number }[]) => { median: { ms: number }; min: number; max: number; count: number };
};

interface Req {
  method: string;
  url: string;
  body: string;
  start: number;
  end: number;
  api: boolean;
  bytes: number;
}

const req = (name: string, start: number, end: number, bytes = 0): Req => ({
  method: 'GET',
  url: name.startsWith('/club-server') ? `http://h${name}` : `http://h/${name}`,
  body: '',
  start,
  end,
  api: name.startsWith('/club-server'),
  bytes,
});

// A guest's cold start: page, scripts, three calls the home screen needs, then
// calls and pictures it shows without.
const page = req('', 0, 5);
const script = req('index.js', 10, 60);
const settings = req('/club-server/getGlobalMobileSettings', 100, 200);
const branches = req('/club-server/GetOrganizations', 101, 201);
const device = req('/club-server/RegisterDevice', 102, 202);
/**
 * Sent at 210, after the last of the three first calls was answered at 202, so it falls in round
 * 2.
 */
const notifications = req('/club-server/checkNewNotifications', 210, 310);
/**
 * Answered at 320, later than both insertion times used below (300 and 315), so it stays out of
 * every expected list.
 */
const branchesAgain = req('/club-server/GetOrganizations', 220, 320);
const font = req('MaterialIcons.ttf', 230, 260);
const picture = req('news-1.png', 330, 340);
const lateFont = req('FontAwesome.ttf', 400, 420);
const all = [page, script, settings, branches, device, notifications, branchesAgain, font, picture, lateFont];

describe('what the home screen waits for', () => {
  // With insertion at 300 the last answered call is device (202), and settings and branches come
  // along because they share its round. At 315 notifications (310) ends the chain and device
  // precedes it, so both rounds count. Expected lists keep the order of all, since waitedFor only
  // filters.
  it.each([
    ['shown before the later calls end', 300, 350, [page, script, settings, branches, device, font]],
    ['shown after a later call was answered: that call and its round count', 315, 350, [page, script, settings, branches, device, notifications, font]],
    ['a font fetched after the paint does not count', 300, 250, [page, script, settings, branches, device]],
  ])('%s', (_name, inserted, painted, expected) => {
    expect(waitedFor(all, inserted, painted)).toEqual(expected);
  });
});

describe('the slow link lower bound', () => {
  const link = { bitsPerSecond: 8000, roundTripMs: 100 }; // 1 byte per ms

  // The chain costs 110 + 150 + 105 = 365 ms, above the shared bound of 100 + 65 = 165 ms, so the
  // chain decides.
  it('follows the longest chain of requests one after another', () => {
    // page (100 + 10) → script (100 + 50) → call (100 + 5)
    const bound = linkLowerBound([req('', 0, 1, 10), req('a.js', 2, 3, 50), req('/club-server/x', 4, 5, 5)], link);
    expect(bound.ms).toBeCloseTo(365);
  });

  // Here the shared bound wins: one round trip plus 800 ms of transfer is 900 ms, against 500 ms
  // for either request alone.
  it('is never below the bytes all requests share the link for', () => {
    // two requests in parallel: each alone costs 100 + 400, together 800 bytes
    const bound = linkLowerBound([req('a.js', 0, 9, 400), req('b.js', 0, 9, 400)], link);
    expect(bound.ms).toBeCloseTo(900);
  });
});

// With an even count the lower middle run is taken: sorted 10, 20, 30, 90, index floor(3 / 2) = 1
// gives 20, a run that really happened and not an average.
it('a summary gives the median run and the spread', () => {
  expect(summary([{ ms: 30 }, { ms: 10 }, { ms: 20 }, { ms: 90 }])).toEqual({ median: { ms: 20 }, min: 10, max: 90, count: 4 });
});
