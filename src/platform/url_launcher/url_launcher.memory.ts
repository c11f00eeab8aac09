import type { UrlLauncher } from './types';

/** One address handed over: `open` leaves the app, `inAppBrowser` stays over it. */
export interface LaunchedUrl {
  readonly url: string;
  readonly way: 'open' | 'inAppBrowser';
}

interface FakeState {
  /** What `canOpen` answers, or the failure it raises. */
  canOpen: boolean | Error;
  asked: string[];
  launched: LaunchedUrl[];
}

function initial(): FakeState {
  return { canOpen: true, asked: [], launched: [] };
}

let state = initial();

export const urlLauncher = {
  async canOpen(url) {
    state.asked.push(url);
    if (state.canOpen instanceof Error) throw state.canOpen;
    return state.canOpen;
  },
  async open(url) {
    state.launched.push({ url, way: 'open' });
  },
  async openInAppBrowser(url) {
    state.launched.push({ url, way: 'inAppBrowser' });
  },
} satisfies UrlLauncher;

export const memoryUrlLauncher = {
  reset(): void {
    state = initial();
  },
  /** What the next `canOpen` questions answer. */
  answerCanOpen(answer: boolean | Error): void {
    state.canOpen = answer;
  },
  /** Every address `canOpen` was asked about, in order. */
  asked(): readonly string[] {
    return state.asked;
  },
  /** Every address handed over, by either way, in order. */
  launched(): readonly LaunchedUrl[] {
    return state.launched;
  },
  /** Just the addresses of `launched()`. */
  launchedUrls(): string[] {
    return state.launched.map((l) => l.url);
  },
};
