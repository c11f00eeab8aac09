// @ts-check
'use strict';

// Runs `expo prebuild` for both phones in a throw-away copy of the project (prebuild writes into
// the project's root and its package.json) and judges the generated native projects: permissions
// against scripts/native_allowed.json, Russian permission texts, the notification icon and channel,
// the apps and schemes the app asks "can open" about, the iOS frameworks, the icons and launch
// screens, the build number and version from the build settings, and the iOS development region.

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const {
  channelIdCreated,
  frameworksAskedFor,
  judgeAndroidManifestAsync,
  judgeAndroidRelease,
  judgeAppImages,
  judgeInfoPlist,
  judgeIosRelease,
  judgePodfileProperties,
} = require('./native_config_judge');

const root = path.resolve(__dirname, '..');
const allowed = JSON.parse(fs.readFileSync(path.join(__dirname, 'native_allowed.json'), 'utf8'));

// What src/ asks "can open" about or shares to (react-native-share checks the share targets' packages).
const SHARE_PACKAGES = ['com.instagram.android', 'com.facebook.katana', 'com.twitter.android', 'com.vkontakte.android'];
const ANDROID_SCHEMES = ['https', 'http', 'tel', 'mailto'];
const IOS_SCHEMES = ['instagram', 'instagram-stories', 'fb', 'twitter', 'tel', 'mailto'];

// Build settings unlike the defaults, so that a number or version left fixed shows.
const BUILD_NUMBER = '4711';
const VERSION = '2.3.4';
const ICON_BACKGROUND = '#FF6E40';

const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', 'web-build', 'android', 'ios', 'coverage', 'e2e/artifacts']);

// Only the shape the build tools read; nothing here reaches a real project.
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder.invalid' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.club.member' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};
const PLACEHOLDER_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>app.club.member</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>placeholder</string>
</dict>
</plist>
`;

/** @param {string} dir @param {string} name */
function read(dir, name) {
  const file = path.join(dir, name);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** The app's sources that may create the push channel. */
function pushSources() {
  const dirs = ['src/platform/push', 'src/glue', 'src/utils'];
  return dirs.flatMap((dir) =>
    fs
      .readdirSync(path.join(root, dir))
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => ({ file: `${dir}/${f}`, text: fs.readFileSync(path.join(root, dir, f), 'utf8') })),
  );
}

/**
 * Every file under a folder, by its path there.
 * @param {string} dir
 * @returns {Record<string, Buffer>}
 */
function tree(dir) {
  /** @type {Record<string, Buffer>} */
  const files = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files[path.relative(dir, full).split(path.sep).join('/')] = fs.readFileSync(full);
  }
  return files;
}

/**
 * The images of the native template prebuild starts from (a gzipped tar), by their paths in it.
 * @returns {Record<string, Buffer>}
 */
function templateImages() {
  const tar = zlib.gunzipSync(fs.readFileSync(require.resolve('expo/template.tgz')));
  /** @type {Record<string, Buffer>} */
  const files = {};
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    const text = (/** @type {number} */ from, /** @type {number} */ to) => header.toString('utf8', from, to).replace(/\0.*$/s, '');
    const name = text(0, 100);
    if (!name) break;
    const size = parseInt(text(124, 136).trim() || '0', 8);
    const prefix = text(345, 500);
    const file = prefix ? `${prefix}/${name}` : name;
    if (/\.(png|webp)$/.test(file)) files[file] = Buffer.from(tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** @param {string} android */
function drawables(android) {
  const res = path.join(android, 'app/src/main/res');
  return fs
    .readdirSync(res)
    .filter((d) => d.startsWith('drawable'))
    .flatMap((d) => fs.readdirSync(path.join(res, d)).map((f) => f.replace(/\.(png|xml|webp)$/, '')));
}

/** @param {string} android */
function colors(android) {
  const file = path.join(android, 'app/src/main/res/values/colors.xml');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return [...text.matchAll(/<color\s+name="([^"]+)"/g)].map((m) => m[1] ?? '');
}

async function main() {
  const started = Date.now();
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  try {
    fs.cpSync(root, copy, { recursive: true, filter: (src) => !SKIPPED.has(path.relative(root, src)) });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    fs.writeFileSync(path.join(copy, 'google-services.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES, null, 2));
    fs.writeFileSync(path.join(copy, 'GoogleService-Info.plist'), PLACEHOLDER_SERVICE_INFO);

    const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        CLUB_APP_ANDROID_GOOGLE_SERVICES_FILE: './google-services.json',
        CLUB_APP_IOS_GOOGLE_SERVICES_FILE: './GoogleService-Info.plist',
        CLUB_APP_BUILD_NUMBER: BUILD_NUMBER,
        CLUB_APP_VERSION: VERSION,
      },
    });
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error(`expo prebuild failed (exit ${run.status ?? run.signal}).`);
    }

    const android = path.join(copy, 'android');
    const ios = path.join(copy, 'ios');
    const target = fs.readdirSync(ios).find((d) => fs.existsSync(path.join(ios, d, 'Info.plist')));
    if (!target) throw new Error('prebuild wrote no ios/<app>/Info.plist.');

    const channelId = channelIdCreated(pushSources());
    if (!channelId) throw new Error('Found no setNotificationChannelAsync call in src/platform/push, src/glue or src/utils.');
    const firebaseJsonText = read(copy, 'firebase.json');
    const messaging = path.dirname(require.resolve('@react-native-firebase/messaging/package.json'));
    const appPackage = path.dirname(require.resolve('@react-native-firebase/app/package.json'));

    const infoPlistXml = fs.readFileSync(path.join(ios, target, 'Info.plist'), 'utf8');
    const verdicts = [
      await judgeAndroidManifestAsync({
        manifestXml: fs.readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'),
        libraryManifestXml: read(messaging, 'android/src/main/AndroidManifest.xml'),
        firebaseJson: firebaseJsonText ? JSON.parse(firebaseJsonText)['react-native'] ?? null : null,
        drawables: drawables(android),
        colors: colors(android),
        allowedPermissions: allowed.androidPermissions,
        channelId,
        packages: SHARE_PACKAGES,
        schemes: ANDROID_SCHEMES,
      }),
      judgeInfoPlist({
        plistXml: infoPlistXml,
        allowedUsageDescriptions: allowed.iosUsageDescriptions,
        schemes: IOS_SCHEMES,
      }),
      judgePodfileProperties({
        propertiesJson: read(ios, 'Podfile.properties.json') ?? '',
        frameworks: frameworksAskedFor(read(appPackage, 'README.md') ?? ''),
      }),
      judgeIosRelease({ plistXml: infoPlistXml, buildNumber: BUILD_NUMBER, version: VERSION }),
      judgeAndroidRelease({
        buildGradle: fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8'),
        buildNumber: BUILD_NUMBER,
        version: VERSION,
      }),
      judgeAppImages({
        android: tree(path.join(android, 'app/src/main/res')),
        ios: tree(path.join(ios, target)),
        template: templateImages(),
        iconBackground: ICON_BACKGROUND,
      }),
    ];
    for (const line of verdicts.flatMap((v) => v.checked)) console.log(`  checked ${line}`);
    const faults = verdicts.flatMap((v) => v.faults);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (faults.length > 0) {
      for (const fault of faults) console.error(`  FAULT ${fault}`);
      console.error(`Prebuild check failed: ${faults.length} fault(s) in the generated native projects (${seconds} s).`);
      process.exitCode = 1;
    } else {
      console.log(`Prebuilt Android and iOS projects ask only for what the app needs (${seconds} s).`);
    }
  } finally {
    // The link goes first, so that nothing can reach into the real node_modules.
    fs.rmSync(path.join(copy, 'node_modules'), { force: true });
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`Prebuild check failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
