// @ts-check
'use strict';

// Reads what `expo prebuild` generates and judges it against what the app needs and allows.
// Kept apart from the prebuild run so that every rule can be tested on small texts.

const { XML } = require('expo/config-plugins');
const path = require('node:path');

// The plist reader the config plugins themselves use, found from their own package.
const plist = require(
  require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('@expo/config-plugins/package.json'))] }),
).default;

// The PNG reader the config plugins' image tools use, found the same way.
const { PNG } = require(
  require.resolve('pngjs', {
    paths: [path.dirname(require.resolve('parse-png', { paths: [path.dirname(require.resolve('@expo/image-utils/package.json'))] }))],
  }),
);

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const CHANNEL_JSON_KEY = 'messaging_android_notification_channel_id';

/**
 * @typedef {{ checked: string[], faults: string[] }} Verdict
 * @typedef {{ $?: Record<string, string>, [child: string]: unknown }} XmlNode
 */

/** @param {unknown} value @returns {XmlNode[]} */
function nodes(value) {
  return Array.isArray(value) ? value : [];
}

/** @param {XmlNode} node @param {string} name */
function attr(node, name) {
  return node.$?.[name];
}

/**
 * A text counts as Russian when nearly all its letters are Cyrillic; build variables such as
 * $(PRODUCT_NAME) and a few Latin brand names may stand in it.
 * @param {string} text
 */
function isRussian(text) {
  const plain = text.replace(/\$\([^)]*\)/g, '');
  const letters = plain.match(/\p{L}/gu) ?? [];
  const cyrillic = plain.match(/\p{Script=Cyrillic}/gu) ?? [];
  return letters.length > 0 && cyrillic.length / letters.length >= 0.8;
}

/**
 * The id of the channel the app creates at run time, from its sources: the first argument of
 * `setNotificationChannelAsync`, a literal or a constant declared in one of the files.
 * @param {{ file: string, text: string }[]} sources
 * @returns {string | undefined}
 */
function channelIdCreated(sources) {
  for (const { text } of sources) {
    const call = text.match(/setNotificationChannelAsync\(\s*(?:(['"`])([^'"`]+)\1|([A-Za-z_$][\w$.]*))/);
    if (!call) continue;
    if (call[2] !== undefined) return call[2];
    const name = call[3].split('.').pop() ?? '';
    for (const source of sources) {
      const declared = source.text.match(new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\s*(?::[^=]+)?=\\s*(['"\`])([^'"\`]+)\\1`));
      if (declared) return declared[2];
    }
  }
  return undefined;
}

/**
 * The linkage the cloud messaging package's README asks for (`use_frameworks! :linkage => :dynamic`).
 * @param {string} readme
 */
function frameworksAskedFor(readme) {
  return readme.match(/use_frameworks!\s*:linkage\s*=>\s*:(\w+)/)?.[1];
}

/**
 * @param {{
 *   manifestXml: string,
 *   libraryManifestXml?: string | null,
 *   firebaseJson?: Record<string, unknown> | null,
 *   drawables: string[],
 *   colors: string[],
 *   allowedPermissions: string[],
 *   channelId: string,
 *   packages: string[],
 *   schemes: string[],
 * }} input
 * @returns {Promise<Verdict>}
 */
async function judgeAndroidManifestAsync(input) {
  /** @type {Verdict} */
  const verdict = { checked: [], faults: [] };
  const manifest = /** @type {{ manifest: XmlNode }} */ (await XML.parseXMLAsync(input.manifestXml)).manifest;
  const application = nodes(manifest.application)[0] ?? {};
  const metaData = nodes(application['meta-data']);

  // Permissions: a `tools:node="remove"` entry takes a library's request away, it asks for nothing.
  const asked = [...nodes(manifest['uses-permission']), ...nodes(manifest['uses-permission-sdk-23'])]
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name') ?? '');
  for (const name of asked) {
    if (!input.allowedPermissions.includes(name)) {
      verdict.faults.push(`AndroidManifest asks for ${name}, which the allowed list does not name.`);
    }
  }
  verdict.checked.push(`Android permissions: ${asked.join(', ') || 'none'}`);

  // Package visibility (Android 11+): the share targets by package, the links by scheme.
  const queries = nodes(manifest.queries);
  const visible = queries.flatMap((q) => nodes(q.package)).map((p) => attr(p, 'android:name'));
  for (const pkg of input.packages) {
    if (!visible.includes(pkg)) verdict.faults.push(`AndroidManifest's queries lack the package ${pkg}.`);
  }
  const viewSchemes = queries
    .flatMap((q) => nodes(q.intent))
    .filter((i) => nodes(i.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
    .flatMap((i) => nodes(i.data).map((d) => attr(d, 'android:scheme')));
  for (const scheme of input.schemes) {
    if (!viewSchemes.includes(scheme)) verdict.faults.push(`AndroidManifest's queries lack a VIEW intent for "${scheme}:".`);
  }
  verdict.checked.push(`Android queries: ${input.packages.join(', ')}; schemes ${input.schemes.join(', ')}`);

  // Notification icon: without one the status bar shows a grey square.
  const icon = metaData.find((m) => attr(m, 'android:name') === ICON_META);
  const iconResource = icon ? attr(icon, 'android:resource') ?? '' : '';
  const iconName = iconResource.startsWith('@drawable/') ? iconResource.slice('@drawable/'.length) : '';
  if (!icon) {
    verdict.faults.push(`AndroidManifest has no ${ICON_META}.`);
  } else if (!iconName || !input.drawables.includes(iconName)) {
    verdict.faults.push(`The notification icon ${iconResource || '(empty)'} is not among the generated drawables.`);
  }
  verdict.checked.push(`Android notification icon: ${iconResource || 'none'}`);

  // A colour entry that names a resource the project lacks stops the resource linker.
  for (const entry of metaData) {
    const resource = attr(entry, 'android:resource') ?? '';
    if (resource.startsWith('@color/') && !input.colors.includes(resource.slice('@color/'.length))) {
      verdict.faults.push(`${attr(entry, 'android:name')} names ${resource}, which res/values/colors.xml does not define.`);
    }
  }

  // Entries the messaging package's own manifest declares too: the merge fails unless ours replaces them.
  const library = input.libraryManifestXml
    ? /** @type {{ manifest: XmlNode }} */ (await XML.parseXMLAsync(input.libraryManifestXml)).manifest
    : null;
  const libraryMeta = library
    ? nodes(nodes(library.application)[0]?.['meta-data']).map((m) => attr(m, 'android:name'))
    : [];
  for (const entry of metaData) {
    const name = attr(entry, 'android:name') ?? '';
    if (name === CHANNEL_META || !libraryMeta.includes(name)) continue;
    const set = Object.keys(entry.$ ?? {}).filter((k) => k.startsWith('android:') && k !== 'android:name');
    const replaced = (attr(entry, 'tools:replace') ?? '').split(',').map((s) => s.trim());
    const clash = set.filter((k) => !replaced.includes(k));
    if (clash.length > 0) {
      verdict.faults.push(`${name} is declared by the messaging package too; without tools:replace="${clash.join(',')}" the manifest merge fails.`);
    }
  }

  // The default channel of pushes shown by the system: once, and the one the app creates.
  const ours = metaData.filter((m) => attr(m, 'android:name') === CHANNEL_META);
  const fromJson = input.firebaseJson?.[CHANNEL_JSON_KEY];
  const jsonId = libraryMeta.includes(CHANNEL_META) && typeof fromJson === 'string' ? fromJson : '';
  const declarations = ours.length + (jsonId ? 1 : 0);
  if (declarations === 0) {
    verdict.faults.push('No default notification channel is declared: background pushes would go to a channel the app never made.');
  } else if (declarations > 1) {
    verdict.faults.push(
      `The default notification channel is declared ${declarations} times (app manifest ${ours.length}, firebase.json ${jsonId ? 1 : 0}); declare it once.`,
    );
  } else {
    const effective = ours.length === 1 ? attr(ours[0], 'android:value') ?? '' : jsonId;
    if (ours.length === 1 && libraryMeta.includes(CHANNEL_META) && !(attr(ours[0], 'tools:replace') ?? '').includes('android:value')) {
      verdict.faults.push(`${CHANNEL_META} is declared by the messaging package too; without tools:replace the manifest merge fails.`);
    }
    if (effective !== input.channelId) {
      verdict.faults.push(`The default notification channel is "${effective}", but the app creates "${input.channelId}".`);
    }
  }
  verdict.checked.push(`Android default notification channel: ${jsonId || ours.map((m) => attr(m, 'android:value')).join(', ') || 'none'}`);
  return verdict;
}

/**
 * @param {{ plistXml: string, allowedUsageDescriptions: string[], schemes: string[] }} input
 * @returns {Verdict}
 */
function judgeInfoPlist(input) {
  /** @type {Verdict} */
  const verdict = { checked: [], faults: [] };
  const info = /** @type {Record<string, unknown>} */ (plist.parse(input.plistXml));
  const usage = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
  for (const key of usage) {
    const text = String(info[key]);
    if (!input.allowedUsageDescriptions.includes(key)) {
      verdict.faults.push(`Info.plist asks for ${key}, which the allowed list does not name.`);
    }
    if (!isRussian(text)) verdict.faults.push(`Info.plist's ${key} is not in Russian: "${text}"`);
  }
  verdict.checked.push(`iOS usage texts: ${usage.join(', ') || 'none'}`);
  const queried = info.LSApplicationQueriesSchemes;
  const schemes = Array.isArray(queried) ? queried : [];
  for (const scheme of input.schemes) {
    if (!schemes.includes(scheme)) verdict.faults.push(`Info.plist's LSApplicationQueriesSchemes lack "${scheme}".`);
  }
  verdict.checked.push(`iOS query schemes: ${input.schemes.join(', ')}`);
  return verdict;
}

/**
 * @param {{ propertiesJson: string, frameworks: string | undefined }} input
 * @returns {Verdict}
 */
function judgePodfileProperties(input) {
  /** @type {Verdict} */
  const verdict = { checked: [], faults: [] };
  if (!input.frameworks) {
    verdict.faults.push("The messaging package's README no longer names the frameworks it needs; read it and update this check.");
    return verdict;
  }
  /** @type {Record<string, unknown>} */
  let properties;
  try {
    properties = JSON.parse(input.propertiesJson);
  } catch {
    verdict.faults.push('ios/Podfile.properties.json is not JSON.');
    return verdict;
  }
  const got = properties['ios.useFrameworks'];
  if (got !== input.frameworks) {
    verdict.faults.push(`ios/Podfile.properties.json has ios.useFrameworks ${JSON.stringify(got)}; the messaging package asks for "${input.frameworks}".`);
  }
  verdict.checked.push(`iOS frameworks: ${String(got)}`);
  return verdict;
}

/**
 * The numbers a store reads: the build number (iOS's CFBundleVersion) must be the one the build
 * settings gave, since a store refuses a second upload with the same number.
 * @param {{ plistXml: string, buildNumber: string, version: string }} input
 * @returns {Verdict}
 */
function judgeIosRelease(input) {
  /** @type {Verdict} */
  const verdict = { checked: [], faults: [] };
  const info = /** @type {Record<string, unknown>} */ (plist.parse(input.plistXml));
  const expect = (/** @type {string} */ key, /** @type {unknown} */ want) => {
    if (JSON.stringify(info[key]) !== JSON.stringify(want)) {
      verdict.faults.push(`Info.plist's ${key} is ${JSON.stringify(info[key])}, not ${JSON.stringify(want)}.`);
    }
  };
  expect('CFBundleVersion', input.buildNumber);
  expect('CFBundleShortVersionString', input.version);
  // Russian as the development region and only localisation: the system's own texts in the app are Russian.
  expect('CFBundleDevelopmentRegion', 'ru');
  expect('CFBundleLocalizations', ['ru']);
  // Without the answer every upload stops at the export compliance question.
  expect('ITSAppUsesNonExemptEncryption', false);
  verdict.checked.push(
    `iOS build ${String(info.CFBundleVersion)}, version ${String(info.CFBundleShortVersionString)}, region ${String(info.CFBundleDevelopmentRegion)}`,
  );
  return verdict;
}

/**
 * @param {{ buildGradle: string, buildNumber: string, version: string }} input
 * @returns {Verdict}
 */
function judgeAndroidRelease(input) {
  /** @type {Verdict} */
  const verdict = { checked: [], faults: [] };
  const code = input.buildGradle.match(/^\s*versionCode\s+(\S+)/m)?.[1];
  const name = input.buildGradle.match(/^\s*versionName\s+["']([^"']*)["']/m)?.[1];
  if (code !== input.buildNumber) verdict.faults.push(`build.gradle's versionCode is ${code ?? 'missing'}, not ${input.buildNumber}.`);
  if (name !== input.version) verdict.faults.push(`build.gradle's versionName is ${name ?? 'missing'}, not ${input.version}.`);
  verdict.checked.push(`Android versionCode ${code ?? 'none'}, versionName ${name ?? 'none'}`);
  return verdict;
}

/**
 * Whether a PNG is one plain colour (the white square a build gets without an icon); false for
 * anything that is not a PNG.
 * @param {Buffer} bytes
 */
function isPlainPng(bytes) {
  let image;
  try {
    image = PNG.sync.read(bytes);
  } catch {
    return false;
  }
  const data = image.data;
  for (let i = 4; i < data.length; i += 4) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2] || data[i + 3] !== data[3]) return false;
  }
  return true;
}

/**
 * @typedef {Record<string, Buffer>} Tree files by their path under a folder
 */

/**
 * The launcher icons and launch screens: each present, and made from the app's own images rather
 * than the native template's (Android's robot and placeholder splash) or a plain square.
 * @param {{
 *   android: Tree,
 *   ios: Tree,
 *   template: Tree,
 *   iconBackground: string,
 * }} input android: the files under app/src/main/res; ios: those under the app's target folder;
 *   template: the native template's files, by their paths in its package
 * @returns {Verdict}
 */
function judgeAppImages(input) {
  /** @type {Verdict} */
  const verdict = { checked: [], faults: [] };
  const templateImages = new Set(Object.values(input.template).map((b) => b.toString('base64')));
  /** @param {string} label @param {string[]} paths @param {Tree} tree */
  const judgeImages = (label, paths, tree) => {
    if (paths.length === 0) {
      verdict.faults.push(`${label}: no image was generated.`);
      return;
    }
    for (const file of paths) {
      const bytes = tree[file];
      if (!bytes) verdict.faults.push(`${label}: ${file} is named but missing.`);
      else if (templateImages.has(bytes.toString('base64'))) verdict.faults.push(`${label}: ${file} is the native template's image.`);
      else if (isPlainPng(bytes)) verdict.faults.push(`${label}: ${file} is one plain colour.`);
    }
    verdict.checked.push(`${label}: ${paths.length} image(s)`);
  };
  /** @param {string} folderKind @param {string} name the Android images of a resource, in every density */
  const resources = (folderKind, name) =>
    Object.keys(input.android).filter((f) => {
      const [folder, file] = f.split('/');
      return folder.startsWith(folderKind) && file !== undefined && file.replace(/\.(png|webp|xml)$/, '') === name && !file.endsWith('.xml');
    });
  const androidText = (/** @type {string} */ file) => input.android[file]?.toString('utf8') ?? '';

  // Android: the legacy icons, the adaptive icon's foreground and background, the splash image.
  judgeImages('Android icon', resources('mipmap', 'ic_launcher'), input.android);
  judgeImages('Android round icon', resources('mipmap', 'ic_launcher_round'), input.android);
  const adaptive = androidText('mipmap-anydpi-v26/ic_launcher.xml');
  if (!adaptive) {
    verdict.faults.push('Android has no adaptive icon (mipmap-anydpi-v26/ic_launcher.xml).');
  } else {
    const foreground = adaptive.match(/<foreground\s+android:drawable="@(mipmap|drawable)\/([^"]+)"/);
    if (!foreground) verdict.faults.push('The adaptive icon names no foreground image.');
    else judgeImages('Android adaptive icon', resources(foreground[1], foreground[2]), input.android);
    const background = adaptive.match(/<background\s+android:drawable="@color\/([^"]+)"/)?.[1];
    const colour = background
      ? androidText('values/colors.xml').match(new RegExp(`<color\\s+name="${background}">([^<]*)<`))?.[1]
      : undefined;
    if (colour?.toUpperCase() !== input.iconBackground.toUpperCase()) {
      verdict.faults.push(`The adaptive icon's background is ${colour ?? 'not a defined colour'}, not ${input.iconBackground}.`);
    }
    verdict.checked.push(`Android adaptive icon background: ${colour ?? 'none'}`);
  }
  const styles = androidText('values/styles.xml');
  const splash = styles.match(/<item\s+name="windowSplashScreenAnimatedIcon">@drawable\/([^<]+)</)?.[1];
  if (!splash) verdict.faults.push('The Android splash screen theme names no icon (windowSplashScreenAnimatedIcon).');
  else judgeImages('Android splash image', resources('drawable', splash), input.android);

  // iOS: the icon set, and every image the launch screen names.
  const iconSet = input.ios['Images.xcassets/AppIcon.appiconset/Contents.json'];
  /** @param {string} folder @param {Buffer | undefined} contents */
  const assetFiles = (folder, contents) => {
    try {
      const images = /** @type {{ images?: { filename?: string }[] }} */ (JSON.parse(contents?.toString('utf8') ?? ''));
      return (images.images ?? []).flatMap((i) => (i.filename ? [`${folder}/${i.filename}`] : []));
    } catch {
      return [];
    }
  };
  judgeImages('iOS icon', assetFiles('Images.xcassets/AppIcon.appiconset', iconSet), input.ios);
  const storyboard = input.ios['SplashScreen.storyboard']?.toString('utf8') ?? '';
  const named = [...storyboard.matchAll(/<imageView\b[^>]*?\simage="([^"]+)"/g)].map((m) => m[1] ?? '');
  if (named.length === 0) verdict.faults.push('The iOS launch screen shows no image.');
  for (const name of named) {
    const folder = `Images.xcassets/${name}.imageset`;
    const contents = input.ios[`${folder}/Contents.json`];
    if (!contents) verdict.faults.push(`The iOS launch screen names the image "${name}", which Images.xcassets lacks.`);
    else judgeImages(`iOS launch image ${name}`, assetFiles(folder, contents), input.ios);
  }
  return verdict;
}

module.exports = {
  isRussian,
  isPlainPng,
  judgeAppImages,
  judgeAndroidRelease,
  judgeIosRelease,
  channelIdCreated,
  frameworksAskedFor,
  judgeAndroidManifestAsync,
  judgeInfoPlist,
  judgePodfileProperties,
};
