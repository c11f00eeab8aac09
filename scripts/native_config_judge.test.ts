/**
 * @jest-environment node
 */

interface Verdict {
  checked: string[];
  faults: string[];
}
interface AndroidInput {
  manifestXml: string;
  libraryManifestXml?: string | null;
  firebaseJson?: Record<string, unknown> | null;
  drawables: string[];
  colors: string[];
  allowedPermissions: string[];
  channelId: string;
  packages: string[];
  schemes: string[];
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const judge = require('./native_config_judge.js') as {
  isRussian: (text: string) => boolean;
  channelIdCreated: (sources: { file: string; text: string }[]) => string | undefined;
  frameworksAskedFor: (readme: string) => string | undefined;
  judgeAndroidManifestAsync: (input: AndroidInput) => Promise<Verdict>;
  judgeInfoPlist: (input: { plistXml: string; allowedUsageDescriptions: string[]; schemes: string[] }) => Verdict;
  judgePodfileProperties: (input: { propertiesJson: string; frameworks: string | undefined }) => Verdict;
};

const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR = 'com.google.firebase.messaging.default_notification_color';
const ICON = 'com.google.firebase.messaging.default_notification_icon';

const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
  <meta-data android:name="${CHANNEL}" android:value="\${firebaseJsonNotificationChannelId}"/>
  <meta-data android:name="${COLOR}" android:resource="\${firebaseJsonNotificationColor}"/>
</application></manifest>`;

const QUERIES = `<queries>
  <package android:name="com.instagram.android"/>
  <package android:name="com.vkontakte.android"/>
  <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>
  <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mailto"/></intent>
</queries>`;

interface Parts {
  permissions?: string;
  queries?: string;
  meta?: string;
}

function manifest({
  permissions = '<uses-permission android:name="android.permission.INTERNET"/>',
  queries = QUERIES,
  meta = `<meta-data android:name="${ICON}" android:resource="@drawable/notification_icon"/>`,
}: Parts = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${permissions}
${queries}
<application>${meta}</application>
</manifest>`;
}

function android(parts: Parts, over: Partial<AndroidInput> = {}): Promise<Verdict> {
  return judge.judgeAndroidManifestAsync({
    manifestXml: manifest(parts),
    libraryManifestXml: LIBRARY,
    firebaseJson: { messaging_android_notification_channel_id: 'high_importance_channel' },
    drawables: ['notification_icon'],
    colors: ['notification_icon_color'],
    allowedPermissions: ['android.permission.INTERNET'],
    channelId: 'high_importance_channel',
    packages: ['com.instagram.android', 'com.vkontakte.android'],
    schemes: ['tel', 'mailto'],
    ...over,
  });
}

describe('the generated AndroidManifest', () => {
  it('passes a manifest that has what the app needs, and says what it checked', async () => {
    const verdict = await android({});
    expect(verdict.faults).toEqual([]);
    expect(verdict.checked.join('\n')).toMatch(/INTERNET[\s\S]*notification_icon[\s\S]*high_importance_channel/);
  });

  it.each([
    [
      'a permission outside the list',
      { permissions: '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>' },
      /asks for android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'no queries at all',
      { queries: '' },
      /lack the package com\.instagram\.android[\s\S]*lack the package com\.vkontakte\.android[\s\S]*"tel:"[\s\S]*"mailto:"/,
    ],
    [
      'a dialer query with another action',
      { queries: QUERIES.replace('action.VIEW"/><data android:scheme="tel"', 'action.DIAL"/><data android:scheme="tel"') },
      /VIEW intent for "tel:"/,
    ],
    ['no notification icon', { meta: '' }, /has no com\.google\.firebase\.messaging\.default_notification_icon/],
    [
      'an icon that names a missing drawable',
      { meta: `<meta-data android:name="${ICON}" android:resource="@drawable/push_icon"/>` },
      /@drawable\/push_icon is not among the generated drawables/,
    ],
    [
      'the colour that the messaging package declares too, without tools:replace',
      {
        meta: `<meta-data android:name="${ICON}" android:resource="@drawable/notification_icon"/>
          <meta-data android:name="${COLOR}" android:resource="@color/notification_icon_color"/>`,
      },
      /default_notification_color is declared by the messaging package too; without tools:replace="android:resource"/,
    ],
    [
      'a colour entry that names a missing colour',
      {
        meta: `<meta-data android:name="${ICON}" android:resource="@drawable/notification_icon"/>
          <meta-data android:name="${COLOR}" android:resource="@color/brand" tools:replace="android:resource"/>`,
      },
      /default_notification_color names @color\/brand, which res\/values\/colors\.xml does not define/,
    ],
  ] satisfies [string, Parts, RegExp][])('fails on %s', async (_name, parts, fault) => {
    const verdict = await android(parts);
    expect(verdict.faults.join('\n')).toMatch(fault);
  });

  it('takes a permission that a remove marker blocks as not asked for', async () => {
    const verdict = await android({
      permissions: `<uses-permission android:name="android.permission.INTERNET"/>
        <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`,
    });
    expect(verdict.faults).toEqual([]);
  });

  const ownChannel = (extra: string) =>
    `<meta-data android:name="${ICON}" android:resource="@drawable/notification_icon"/>
     <meta-data android:name="${CHANNEL}" android:value="high_importance_channel"${extra}/>`;

  it.each([
    ['in the manifest and in firebase.json', { meta: ownChannel(' tools:replace="android:value"') }, {}, /declared 2 times/],
    [
      'twice in the manifest',
      { meta: ownChannel(' tools:replace="android:value"') + `<meta-data android:name="${CHANNEL}" android:value="x"/>` },
      { firebaseJson: null },
      /declared 2 times/,
    ],
    ['nowhere', {}, { firebaseJson: {} }, /No default notification channel/],
    [
      'only in the manifest, where the merge with the messaging package fails',
      { meta: ownChannel('') },
      { firebaseJson: null },
      /declared by the messaging package too; without tools:replace the manifest merge fails/,
    ],
    [
      'with another id than the app creates',
      {},
      { firebaseJson: { messaging_android_notification_channel_id: 'default' } },
      /is "default", but the app creates "high_importance_channel"/,
    ],
  ] satisfies [string, Parts, Partial<AndroidInput>, RegExp][])('fails on a channel declared %s', async (_name, parts, over, fault) => {
    const verdict = await android(parts, over);
    expect(verdict.faults.join('\n')).toMatch(fault);
  });

  it('accepts the channel declared once in the manifest with its replace marker', async () => {
    const verdict = await android({ meta: ownChannel(' tools:replace="android:value"') }, { firebaseJson: null });
    expect(verdict.faults).toEqual([]);
  });
});

function plistOf(entries: Record<string, string | string[]>): string {
  const values = Object.entries(entries)
    .map(([key, value]) =>
      Array.isArray(value)
        ? `<key>${key}</key><array>${value.map((v) => `<string>${v}</string>`).join('')}</array>`
        : `<key>${key}</key><string>${value}</string>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${values}</dict></plist>`;
}

describe('the generated Info.plist', () => {
  const allowed = ['NSCameraUsageDescription'];
  const schemes = ['tel', 'instagram'];

  it('passes Russian texts of allowed keys and the schemes the app asks about', () => {
    const verdict = judge.judgeInfoPlist({
      plistXml: plistOf({
        NSCameraUsageDescription: 'Приложению нужен доступ к камере, чтобы вы могли сделать фото профиля.',
        LSApplicationQueriesSchemes: ['tel', 'instagram', 'fb'],
      }),
      allowedUsageDescriptions: allowed,
      schemes,
    });
    expect(verdict.faults).toEqual([]);
  });

  it.each([
    [
      'an English text',
      { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera', LSApplicationQueriesSchemes: schemes },
      /NSCameraUsageDescription is not in Russian/,
    ],
    [
      'a usage key outside the list',
      {
        NSFaceIDUsageDescription: 'Приложение использует Face ID для входа.',
        LSApplicationQueriesSchemes: schemes,
      },
      /asks for NSFaceIDUsageDescription/,
    ],
    ['a scheme missing from the queries', { LSApplicationQueriesSchemes: ['tel'] }, /lack "instagram"/],
  ] satisfies [string, Record<string, string | string[]>, RegExp][])('fails on %s', (_name, entries, fault) => {
    const verdict = judge.judgeInfoPlist({ plistXml: plistOf(entries), allowedUsageDescriptions: allowed, schemes });
    expect(verdict.faults.join('\n')).toMatch(fault);
  });
});

describe('the iOS frameworks', () => {
  it.each([
    ['{"ios.useFrameworks":"dynamic"}', 'dynamic', null],
    ['{"ios.useFrameworks":"static"}', 'dynamic', /has ios\.useFrameworks "static"; the messaging package asks for "dynamic"/],
    ['{}', 'dynamic', /has ios\.useFrameworks undefined/],
    ['{"ios.useFrameworks":"dynamic"}', undefined, /README no longer names the frameworks/],
  ])('Podfile properties %s against %s', (propertiesJson, frameworks, fault) => {
    const { faults } = judge.judgePodfileProperties({ propertiesJson, frameworks });
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join('\n')).toMatch(fault);
  });

  it('reads the linkage from the package README', () => {
    expect(judge.frameworksAskedFor('dynamic linkage:\n\n```ruby\nuse_frameworks! :linkage => :dynamic\n```')).toBe('dynamic');
    expect(judge.frameworksAskedFor('no frameworks here')).toBeUndefined();
  });
});

describe('the pieces the judges stand on', () => {
  it.each([
    ['Приложению нужен доступ к камере, чтобы вы могли сделать фото профиля.', true],
    ['Разрешите $(PRODUCT_NAME) использовать календарь.', true],
    ['Приложение использует Face ID только для входа в личный кабинет клуба.', true],
    ['Allow $(PRODUCT_NAME) to access your Face ID biometric data.', false],
    ['Allow access to календарь', false],
    ['', false],
  ])('"%s" is Russian: %s', (text, russian) => {
    expect(judge.isRussian(text)).toBe(russian);
  });

  it.each([
    [[{ file: 'a.ts', text: "await N.setNotificationChannelAsync('high_importance_channel', {})" }], 'high_importance_channel'],
    [
      [
        { file: 'a.ts', text: 'await N.setNotificationChannelAsync(channels.PUSH_CHANNEL_ID, {})' },
        { file: 'b.ts', text: "export const PUSH_CHANNEL_ID: string = 'club_pushes';" },
      ],
      'club_pushes',
    ],
    [[{ file: 'a.ts', text: 'no channel here' }], undefined],
  ])('finds the channel the app creates in %j', (sources, id) => {
    expect(judge.channelIdCreated(sources)).toBe(id);
  });
});
