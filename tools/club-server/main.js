#!/usr/bin/env node
// @ts-check
'use strict';

// Starts the test club server and prints its addresses.
// Usage: CLUB_SERVER_PASSWORD=... node tools/club-server/main.js [--port N] [--club NAME] [--check-code CODE]

const { startClubServer } = require('./server');

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {Record<string, string>} */
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([\w-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`Unknown argument ${argv[i]}`);
    out[m[1]] = m[2] ?? argv[++i] ?? '';
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const portText = args.port ?? process.env.CLUB_SERVER_PORT ?? '0';
  if (!/^\d+$/.test(portText) || Number(portText) > 65535) throw new Error(`Bad port ${portText}`);
  const server = await startClubServer({
    port: Number(portText),
    club: args.club ?? process.env.CLUB_SERVER_CLUB,
    user: process.env.CLUB_SERVER_USER,
    checkCode: args['check-code'] ?? process.env.CLUB_SERVER_CHECK_CODE,
  });
  process.stdout.write(`${JSON.stringify({ url: server.url, apiUrl: server.apiUrl, directoryUrl: server.directoryUrl })}\n`);
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
