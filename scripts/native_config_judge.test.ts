/**
 * @jest-environment node
 */

interface Verdict {
  checked: string[];
  /**
   * Empty means the judged input passed. A judge can fill both lists in one run, so a line in
   * checked tells what was looked at, not that it was right.
   */
  faults: string[];
}
interface AndroidInput {
  manifestXml: string;
  /**
   * With null or no text, no entry counts as declared by the library. The tools:replace checks
   * then find nothing, and the channel id in firebaseJson is ignored too, because it counts only
   * when the library manifest declares that channel entry.
   */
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
  /**
   * The undefined for a README without the linkage line is meaningful: judgePodfileProperties
   * reports it as a fault instead of skipping the comparison.
   */
  frameworksAskedFor: (readme: string) => string | undefined;
  /**
   * The one judge that returns a promise, because it parses XML asynchronously. A test has to
   * await it before reading faults.
   */
  judgeAndroidManifestAsync: (input: AndroidInput) => Promise<Verdict>;
  judgeInfoPlist: (input: { plistXml: string; allowedUsageDescriptions: string[]; schemes: string[] }) => Verdict;
  judgePodfileProperties: (input: { propertiesJson: string; frameworks: string | undefined }) => Verdict;
  judgeIosRelease: (input: { plistXml: string; buildNumber: string; version: string }) => Verdict;
  judgeAndroidRelease: (input: { buildGradle: string; buildNumber: string; version: string }) => Verdict;
  judgeAppImages: (input: {
    android: Record<string, Buffer>;
    ios: Record<string, Buffer>;
    template: Record<string, Buffer>;
    iconBackground: string;
  }) => Verdict;
  isPlainPng: (bytes: Buffer) => boolean;
};

const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR = 'com.google.firebase.messaging.default_notification_color';
const ICON = 'com.google.firebase.messaging.default_notification_icon';

/**
 * Declares the channel and the colour but not the icon, so an app entry for either of the first
 * two needs tools:replace while the icon entry doesn't. The backslashes keep the placeholders as
 * literal text. Their values play no part, as the judge takes only the names from this manifest.
 */
const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
  <meta-data android:name="${CHANNEL}" android:value="\${firebaseJsonNotificationChannelId}"/>
  <meta-data android:name="${COLOR}" android:resource="\${firebaseJsonNotificationColor}"/>
</application></manifest>`;

/**
 * Holds just what the default packages and schemes in android() require. The judge accepts a
 * scheme only from an intent whose action is VIEW, so each link has its own intent with that
 * action.
 */
const QUERIES = `<queries>
  <package android:name="com.instagram.android"/>
  <package android:name="com.vkontakte.android"/>
  <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>
  <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mailto"/></intent>
</queries>`;

/**
 * Leaving a part out gives the valid default from manifest(), while an empty string removes that
 * part, since default values apply only to undefined.
 */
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

/**
 * Starts from an input that passes, so a test states only what it breaks. The channel is declared
 * once here, through firebaseJson, and the default manifest has no channel entry. Keys in over
 * replace whole values because they are spread last; a manifestXml given there would discard
 * parts.
 */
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
    // The pattern also fixes the order of the report: permissions, then the icon, then the
    // channel.
    expect(verdict.checked.join('\n')).toMatch(/INTERNET[\s\S]*notification_icon[\s\S]*high_importance_channel/);
  });

  // Each case departs from the passing input in one part. The missing colour carries
  // tools:replace, so that the merge rule stays quiet and only the lookup in colors can fail. In
  // the dialer case the tel scheme is still present, but under DIAL, which shows that the scheme
  // alone isn't enough.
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
    // The faults are joined into one text so that a pattern can span several of them in order, as
    // the case without queries does. Further faults beside the expected one wouldn't fail the
    // test.
    expect(verdict.faults.join('\n')).toMatch(fault);
  });

  it('takes a permission that a remove marker blocks as not asked for', async () => {
    const verdict = await android({
      permissions: `<uses-permission android:name="android.permission.INTERNET"/>
        <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`,
    });
    // SYSTEM_ALERT_WINDOW is not in the allowed list, so this holds only because the judge drops
    // entries marked remove before it compares names.
    expect(verdict.faults).toEqual([]);
  });

  // The text in extra lands inside the tag right after the value, so it must begin with a space
  // when it holds an attribute. The icon entry is repeated because giving meta replaces the whole
  // default.
  const ownChannel = (extra: string) =>
    `<meta-data android:name="${ICON}" android:resource="@drawable/notification_icon"/>
     <meta-data android:name="${CHANNEL}" android:value="high_importance_channel"${extra}/>`;

  // The judge adds the channel entries in the app manifest to one for a usable firebase.json id.
  // The first case gives 1 + 1 and the second 2 + 0, both reported as 2. An empty firebaseJson
  // with the default manifest gives 0. With a count of 1 it goes on to the replace marker and the
  // id itself.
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
    // Setting firebaseJson to null is essential here: with the default id the count would be 2 and
    // the judge would report a double declaration.
    const verdict = await android({ meta: ownChannel(' tools:replace="android:value"') }, { firebaseJson: null });
    expect(verdict.faults).toEqual([]);
  });
});

/**
 * Writes strings and arrays of strings only, without XML escaping, so keys and values must not
 * contain characters such as & or <. Other value types have to be added to the text afterwards, as
 * release() does.
 */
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

  // The extra scheme fb is deliberate input: the judge looks for required schemes that are absent
  // and doesn't object to more. Usage keys work the other way round, where one outside the list is
  // a fault.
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

  // The Face ID text has 28 Cyrillic letters out of 34, about 0.82, so it passes the language rule
  // at 0.8 and leaves only its key to be faulted. The last case has no usage text at all, which is
  // no fault by itself.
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
  // A null fault means the list must be empty. In the last row the properties are fine, but with
  // no linkage to compare against the judge returns its fault before it parses the JSON.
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
  // The share of Cyrillic letters must reach 0.8. The club text has 53 of 59, about 0.90, despite
  // Face ID, while the mixed English one has 9 of 22, about 0.41. The calendar text passes only
  // because the build variable is removed first: counting its 11 letters would give 30 of 41,
  // about 0.73. An empty text has no letters and is refused before the division.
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

  // In the second case the argument is channels.PUSH_CHANNEL_ID. Only the part after the last dot
  // is searched for, in every source, which finds the constant in b.ts past its type annotation.
  // The file with the call need not declare the constant.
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

describe('the store entries', () => {
  // Puts raw plist XML before the closing dict tag, for values that plistOf cannot write. It
  // relies on plistOf producing a single dict, as replace changes only the first match.
  const release = (entries: Record<string, string>, extra = '') =>
    plistOf(entries).replace('</dict>', `${extra}</dict>`);
  const good = {
    CFBundleVersion: '4711',
    CFBundleShortVersionString: '2.3.4',
    CFBundleDevelopmentRegion: 'ru',
  };
  // The encryption answer must be a real plist boolean. The judge compares JSON forms, so a string
  // "false" would differ from false.
  const tail = '<key>CFBundleLocalizations</key><array><string>ru</string></array><key>ITSAppUsesNonExemptEncryption</key><false/>';

  // Values are compared together with their type and order, so the list en, ru differs from a list
  // with ru alone. A missing key shows up as undefined in the fault, which is what the last case
  // matches after the localisation fault.
  it.each([
    ['the build settings\' numbers, Russian and the encryption answer', release(good, tail), null],
    ['a build number fixed at 1', release({ ...good, CFBundleVersion: '1' }, tail), /CFBundleVersion is "1", not "4711"/],
    ['another version', release({ ...good, CFBundleShortVersionString: '1.0.0' }, tail), /CFBundleShortVersionString is "1\.0\.0"/],
    [
      "the template's development region",
      release({ ...good, CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)' }, tail),
      /CFBundleDevelopmentRegion is "\$\(DEVELOPMENT_LANGUAGE\)", not "ru"/,
    ],
    [
      'English among the localisations and no encryption answer',
      release(good, '<key>CFBundleLocalizations</key><array><string>en</string><string>ru</string></array>'),
      /CFBundleLocalizations is \["en","ru"\], not \["ru"\][\s\S]*ITSAppUsesNonExemptEncryption is undefined/,
    ],
  ])('Info.plist with %s', (_name, plistXml, fault) => {
    const { faults } = judge.judgeIosRelease({ plistXml, buildNumber: '4711', version: '2.3.4' });
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join('\n')).toMatch(fault);
  });

  // The judge captures the version code as text and compares it with the string 4711. With no
  // versionCode line the capture is undefined, which the message words as missing, and the name is
  // still judged.
  it.each([
    ['versionCode 4711\n        versionName "2.3.4"', null],
    ['versionCode 1\n        versionName "2.3.4"', /versionCode is 1, not 4711/],
    ['versionName "1.0.0"', /versionCode is missing[\s\S]*versionName is 1\.0\.0, not 2\.3\.4/],
  ])('build.gradle with %j', (lines, fault) => {
    // The lines are set into a block because the judge accepts leading spaces but wants each
    // setting at the start of its own line.
    const buildGradle = `android {\n    defaultConfig {\n        ${lines}\n    }\n}`;
    const { faults } = judge.judgeAndroidRelease({ buildGradle, buildNumber: '4711', version: '2.3.4' });
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join('\n')).toMatch(fault);
  });
});

describe('the icons and launch screens', () => {
  // The PNG writer of the config plugins' image tools.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PNG } = require(
    require.resolve('pngjs', {
      paths: [require.resolve('parse-png', { paths: [require.resolve('@expo/image-utils/package.json')] })],
    }),
  ) as { PNG: { sync: { write: (png: { width: number; height: number; data: Buffer }) => Buffer } } };

  /** A 2×2 PNG: one colour, or a second colour in one corner. */
  const png = (rgba: number[], corner?: number[]): Buffer => {
    // Four pixels of four bytes make 16 bytes, with the corner as the last pixel at bytes 12 to
    // 15. Without a corner all four are equal, which is what isPlainPng calls plain. A corner that
    // differs in one channel, alpha included, is enough to make it drawn.
    const data = Buffer.from([...rgba, ...rgba, ...rgba, ...(corner ?? rgba)]);
    return PNG.sync.write({ width: 2, height: 2, data });
  };
  const logo = png([255, 110, 64, 255], [255, 255, 255, 255]);
  const foreground = png([255, 110, 64, 255], [0, 0, 0, 0]);
  const splash = png([255, 255, 255, 0], [255, 110, 64, 255]);
  // Not a readable PNG, so the plain colour test says nothing against it. It is recognised by its
  // bytes alone, which must therefore differ from those of the app images above.
  const robot = Buffer.from('RIFF-robot-webp');
  const xml = (text: string) => Buffer.from(text);

  // Builds a new object on each call, so one case can't affect another. Keys are a folder and a
  // file, the form the judge splits at the slash. The file name without its extension must match
  // exactly: ic_launcher finds two images here, leaving out the round icon, the foreground and the
  // XML file.
  const androidTree = (): Record<string, Buffer> => ({
    'mipmap-mdpi/ic_launcher.webp': logo,
    'mipmap-xhdpi/ic_launcher.webp': logo,
    'mipmap-mdpi/ic_launcher_round.webp': logo,
    'mipmap-mdpi/ic_launcher_foreground.webp': foreground,
    'mipmap-anydpi-v26/ic_launcher.xml': xml(
      '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
    ),
    'values/colors.xml': xml('<resources><color name="iconBackground">#FF6E40</color></resources>'),
    'values/styles.xml': xml(
      '<resources><style name="Theme.App.SplashScreen"><item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style></resources>',
    ),
    'drawable-mdpi/splashscreen_logo.png': splash,
  });
  // Two details must not count as images: the image attribute on the accessibility element, which
  // is not an imageView, and the 2x entry without a filename. That leaves one launch image, whose
  // folder the judge derives from the storyboard name: SplashScreenLogo gives
  // SplashScreenLogo.imageset.
  const iosTree = (): Record<string, Buffer> => ({
    'Images.xcassets/AppIcon.appiconset/Contents.json': xml('{"images":[{"filename":"App-Icon-1024x1024@1x.png"}]}'),
    'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png': logo,
    'SplashScreen.storyboard': xml('<imageView id="EXPO-SplashScreen" image="SplashScreenLogo"><accessibility image="YES"/></imageView>'),
    'Images.xcassets/SplashScreenLogo.imageset/Contents.json': xml('{"images":[{"filename":"image.png"},{"scale":"2x"}]}'),
    'Images.xcassets/SplashScreenLogo.imageset/image.png': splash,
  });
  // Only the contents are compared, never the paths, so a template image is caught even under
  // another density or name than it has here.
  const template = { 'package/android/app/src/main/res/mipmap-mdpi/ic_launcher.webp': robot };

  // The colour is in lower case here and in upper case in colors.xml. The judge compares them
  // without regard to case but reports each as written.
  const run = (android: Record<string, Buffer>, ios: Record<string, Buffer>) =>
    judge.judgeAppImages({ android, ios, template, iconBackground: '#ff6e40' });

  it("passes the app's own images in every place, and says what it checked", () => {
    const verdict = run(androidTree(), iosTree());
    expect(verdict.faults).toEqual([]);
    expect(verdict.checked.join('\n')).toMatch(/Android icon: 2 image[\s\S]*adaptive icon background: #FF6E40[\s\S]*iOS launch image SplashScreenLogo: 1/);
  });

  // Each change takes a full tree and returns an altered copy. The splash theme case leaves the
  // drawable in place and renames only the theme item, so the fault comes from the missing
  // reference and not from a missing image.
  it.each([
    [
      "the template's robot",
      (a: Record<string, Buffer>) => ({ ...a, 'mipmap-xhdpi/ic_launcher.webp': robot }),
      /Android icon: mipmap-xhdpi\/ic_launcher\.webp is the native template's image/,
    ],
    [
      'no round icon',
      (a: Record<string, Buffer>) => {
        // Taking the key out by destructuring leaves rest as a tree without that file. An empty
        // value would instead be a file that exists.
        const { 'mipmap-mdpi/ic_launcher_round.webp': _gone, ...rest } = a;
        return rest;
      },
      /Android round icon: no image was generated/,
    ],
    [
      'no adaptive icon',
      (a: Record<string, Buffer>) => {
        // Without this file the judge reports the missing adaptive icon and skips its foreground
        // and background, as both are read from this XML.
        const { 'mipmap-anydpi-v26/ic_launcher.xml': _gone, ...rest } = a;
        return rest;
      },
      /no adaptive icon/,
    ],
    [
      'an adaptive background of the template',
      (a: Record<string, Buffer>) => ({ ...a, 'values/colors.xml': xml('<resources><color name="iconBackground">#ffffff</color></resources>') }),
      /adaptive icon's background is #ffffff, not #ff6e40/,
    ],
    [
      'a plain splash image',
      (a: Record<string, Buffer>) => ({ ...a, 'drawable-mdpi/splashscreen_logo.png': png([255, 255, 255, 255]) }),
      /Android splash image: drawable-mdpi\/splashscreen_logo\.png is one plain colour/,
    ],
    [
      "the template's splash theme",
      (a: Record<string, Buffer>) => ({
        ...a,
        'values/styles.xml': xml('<style name="Theme.App.SplashScreen"><item name="android:windowBackground">@drawable/splashscreen_logo</item></style>'),
      }),
      /splash screen theme names no icon/,
    ],
  ])('fails on Android with %s', (_name, change, fault) => {
    // The iOS tree stays intact, so the Android change is the only departure from a passing input.
    expect(run(change(androidTree()), iosTree()).faults.join('\n')).toMatch(fault);
  });

  // The launch screen is followed in steps: storyboard name, image set contents, then the file
  // itself. The last two cases break it at the second and third step, which give different faults.
  // An icon set whose entries lack a filename yields an empty list, reported as no image
  // generated.
  it.each([
    [
      'the white square of a build without an icon',
      (i: Record<string, Buffer>) => ({ ...i, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png': png([255, 255, 255, 255]) }),
      /iOS icon: .*App-Icon-1024x1024@1x\.png is one plain colour/,
    ],
    [
      'an icon set that names no file',
      (i: Record<string, Buffer>) => ({ ...i, 'Images.xcassets/AppIcon.appiconset/Contents.json': xml('{"images":[{"size":"1024x1024"}]}') }),
      /iOS icon: no image was generated/,
    ],
    [
      "the template's launch screen, which names an image that is missing",
      (i: Record<string, Buffer>) => ({ ...i, 'SplashScreen.storyboard': xml('<imageView image="SplashScreen" id="EXPO-SplashScreen"/>') }),
      /names the image "SplashScreen", which Images\.xcassets lacks/,
    ],
    [
      'a launch image file that is named but missing',
      (i: Record<string, Buffer>) => {
        // Contents.json still lists image.png, so the judge gets a path with no bytes behind it
        // and reports that before any comparison of contents.
        const { 'Images.xcassets/SplashScreenLogo.imageset/image.png': _gone, ...rest } = i;
        return rest;
      },
      /iOS launch image SplashScreenLogo: .*image\.png is named but missing/,
    ],
  ])('fails on iOS with %s', (_name, change, fault) => {
    expect(run(androidTree(), change(iosTree())).faults.join('\n')).toMatch(fault);
  });

  it('tells a plain PNG from a drawn one, and takes what is not a PNG as drawn', () => {
    expect(judge.isPlainPng(png([1, 2, 3, 255]))).toBe(true);
    expect(judge.isPlainPng(logo)).toBe(false);
    // Reading these bytes as a PNG throws, and isPlainPng turns that into false instead of passing
    // the error on to the judge.
    expect(judge.isPlainPng(robot)).toBe(false);
  });
});
