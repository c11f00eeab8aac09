import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import type { ClubServerHandle } from '../../tools/club-server/server';

const ROOT = path.resolve(__dirname, '../..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServer } = require('../../scripts/web_server.js') as {
  startWebServer: (o: {
    root: string;
    proxyPath?: string;
    proxyTarget?: string;
  }) => Promise<{ url: string; close: () => Promise<void> }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TEST_SERVICE_PASSWORD, CLUB_PROXY_PATH } = require('../../scripts/web_variants.js') as {
  TEST_SERVICE_PASSWORD: string;
  CLUB_PROXY_PATH: string;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, LAUNCH_ARGS, PHONE_CONTEXT } = require('./browser.js') as {
  chromiumPath: () => string;
  LAUNCH_ARGS: string[];
  PHONE_CONTEXT: BrowserContextOptions;
};

export interface AppHarness {
  page: Page;
  url: string;
  club: ClubServerHandle;
  /** Saves a screenshot under e2e/artifacts. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}


async function startClubServer(): Promise<ClubServerHandle> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('../../tools/club-server/server.js') as { startClubServer: (o: object) => Promise<ClubServerHandle> };
  return mod.startClubServer({ port: 0, password: TEST_SERVICE_PASSWORD });
}

export interface AppOptions {
  /** The web build to open. */
  variant?: string;
  /** Runs before the page is opened: seed the club server, set faults. */
  prepare?: (club: ClubServerHandle) => void | Promise<void>;
}

let browser: Browser | null = null;

/** Starts a club server and the given web build, and opens the app in a phone-sized page. */
export async function startApp({ variant = 'demo', prepare }: AppOptions = {}): Promise<AppHarness> {
  const root = path.join(ROOT, 'dist', variant);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`The web build "${variant}" is missing: run npm run build:web first`);
  }
  const club = await startClubServer();
  const web = await startWebServer({ root, proxyPath: CLUB_PROXY_PATH, proxyTarget: club.url });
  await prepare?.(club);
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: LAUNCH_ARGS,
  });
  const context: BrowserContext = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const screenshot = async (name: string) => {
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  };
  await page.goto(web.url);
  return {
    page,
    url: web.url,
    club,
    screenshot,
    async close() {
      await context.close();
      await web.close();
      await club.close();
    },
  };
}

function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80);
}

/**
 * One browser test on a fresh club server and a fresh browser context, so
 * tests never see each other's data. A failing test leaves its last screen
 * in e2e/artifacts.
 */
export function appTest(
  name: string,
  body: (app: AppHarness) => Promise<void>,
  options: AppOptions = {},
): void {
  test(name, async () => {
    const app = await startApp(options);
    try {
      await body(app);
    } catch (error) {
      await app.screenshot(`failed-${slug(name)}`).catch(() => undefined);
      throw error;
    } finally {
      await app.close();
    }
  });
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

/** Polls until the check passes or the time is up; then fails with the check's last error. */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
