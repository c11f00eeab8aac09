// @ts-check
// Builds the demo web app, starts the test club server with its demo data and
// serves the app on 127.0.0.1. Ctrl+C stops both.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startWebServer } = require('./web_server');
const { TEST_SERVICE_PASSWORD, CLUB_PROXY_PATH } = require('./web_variants');

const root = path.resolve(__dirname, '..');
/**
 * Names both the build passed to build_web.js and the dist subfolder served below, so the two stay
 * in step.
 */
const variant = process.env.WEB_VARIANT ?? 'demo';

async function main() {
  if (process.env.SKIP_BUILD !== '1') {
    const built = spawnSync(process.execPath, [path.join(__dirname, 'build_web.js'), variant], { stdio: 'inherit' });
    // A build killed by a signal has a null status, which becomes exit code 1; a failed build
    // stops here before any server starts.
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  /** @type {{ url: string, close(): Promise<void> } | null} */
  let club = null;
  const clubFile = path.join(root, 'tools', 'club-server', 'server.js');
  // The test club server is optional. Without it club stays null, proxyTarget is undefined and the
  // web server forwards nothing.
  if (fs.existsSync(clubFile)) {
    const { startClubServer } = require(clubFile);
    // Started before the web server, which needs its url as the proxy target. Unless
    // CLUB_SERVER_PORT is set, port 0 lets the system pick a free one.
    club = await startClubServer({ port: Number(process.env.CLUB_SERVER_PORT ?? 0), password: TEST_SERVICE_PASSWORD });
  }
  const web = await startWebServer({
    root: path.join(root, 'dist', variant),
    port: Number(process.env.PORT ?? 8080),
    proxyPath: CLUB_PROXY_PATH,
    proxyTarget: club?.url,
  });
  console.log(`\nThe app is running at ${web.url}`);
  if (club) console.log(`Test club server: ${club.url}`);
  console.log('Press Ctrl+C to stop.');
  const stop = async () => {
    await web.close();
    await club?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
