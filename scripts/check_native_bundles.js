// @ts-check
// Bundles the app for both phones, so that an import only the native twins
// make (the web build never sees them) fails here rather than on a device.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'native-bundles-'));
try {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '-p', 'android', '-p', 'ios', '--output-dir', out],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log('Native bundles for Android and iOS build.');
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
