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

module.exports = {
  isRussian,
  channelIdCreated,
  frameworksAskedFor,
  judgeAndroidManifestAsync,
  judgeInfoPlist,
  judgePodfileProperties,
};
