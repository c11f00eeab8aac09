// @ts-check
// Builds the web app once per named variant into dist/<variant>. The bundler's
// cache is cleared each time: the build settings are baked into the bundle.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { variants } = require('./web_variants');

const root = path.resolve(__dirname, '..');
const names = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(variants);

for (const name of names) {
  const settings = variants[name];
  if (!settings) {
    console.error(`Unknown web build "${name}". Known: ${Object.keys(variants).join(', ')}`);
    process.exit(2);
  }
  console.log(`Building the web app (${name})…`);
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--clear', '--output-dir', path.join('dist', name)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings, CI: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
