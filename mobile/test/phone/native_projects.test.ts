/*
 * Exercises the checks around the generated native projects: the rewriting of the launched name,
 * the inspection of the Android and iOS folders, and two filters over source paths. Inspection
 * tests start from goodProject, a small set of files that passes; inspect writes it to a temporary
 * folder with the changes a test asks for and returns the problems of both platforms as one list.
 * The other tests hand over strings or path lists directly and write nothing to disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setLaunchedName } from '../../plugins/launched_name';
import { deadWeightSources, inspectAndroid, inspectIos, webOnlySources } from '../../scripts/native_projects';

/**
 * The name, id and scheme are repeated in the files of goodProject, so they have to change
 * together. The modules influence which usage texts the iOS inspection asks for, as the
 * expo-location row further down shows.
 */
const expected = {
  name: 'solvane',
  id: 'fr.solvane.app',
  scheme: 'solvane',
  modules: ['expo', 'expo-image-picker', 'expo-sharing'],
};

describe('launched name plugin', () => {
  it.each([
    ['android', 'override fun getMainComponentName(): String = "main"', 'String = "solvane"'],
    ['ios', 'factory.startReactNative(\n      withModuleName: "main",\n      in: window', 'withModuleName: "solvane"'],
  ] as const)('points the %s launcher at the registered name', (platform, source, wanted) => {
    expect(setLaunchedName(source, 'solvane', platform)).toContain(wanted);
  });

  it('stops the build when the template no longer has the line', () => {
    // Returning the source unchanged would let a build go on with the wrong launched name, so a
    // missing line has to throw, with the file named in the message.
    expect(() => setLaunchedName('class MainActivity : ReactActivity()', 'solvane', 'android')).toThrow(/MainActivity/);
  });
});

// The parts of what prebuild writes that the inspection reads, as it writes them for our app config.
const goodProject: Record<string, string> = {
  'android/app/src/main/java/fr/solvane/app/MainActivity.kt': 'override fun getMainComponentName(): String = "solvane"',
  'android/app/build.gradle': "namespace 'fr.solvane.app'\n  applicationId 'fr.solvane.app'",
  'android/app/src/main/AndroidManifest.xml': [
    '<uses-permission android:name="android.permission.INTERNET"/>',
    '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
    '<data android:scheme="solvane"/>',
    '<meta-data android:name="expo.modules.notifications.default_notification_icon"/>',
  ].join('\n'),
  'android/app/src/main/res/values/strings.xml':
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  'ios/Solvane/AppDelegate.swift': 'withModuleName: "solvane",',
  'ios/Solvane.xcodeproj/project.pbxproj':
    'PRODUCT_BUNDLE_IDENTIFIER = "fr.solvane.app";\nPRODUCT_BUNDLE_IDENTIFIER = "fr.solvane.app";',
  'ios/Solvane/Info.plist': [
    '<key>CFBundleDevelopmentRegion</key><string>fr</string>',
    '<key>CFBundleURLSchemes</key><array><string>solvane</string></array>',
    '<key>NSCameraUsageDescription</key><string>Solvane utilise l’appareil photo pour votre carte.</string>',
    '<key>NSPhotoLibraryUsageDescription</key><string>Solvane ouvre vos photos.</string>',
    '<key>NSPhotoLibraryAddUsageDescription</key><string>Solvane enregistre votre carte dans vos photos.</string>',
  ].join('\n'),
  'ios/Solvane/PrivacyInfo.xcprivacy':
    '<key>NSPrivacyCollectedDataType</key>\n<string>NSPrivacyCollectedDataTypeHealth</string>',
};

/**
 * Keys of changes are paths of goodProject. A key that is not one of them is ignored without a
 * word, and the inspection then sees the unchanged project.
 */
function inspect(changes: Record<string, (text: string) => string>, modules = expected.modules): string[] {
  const root = mkdtempSync(join(tmpdir(), 'native-'));
  try {
    for (const [path, text] of Object.entries(goodProject)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), changes[path] ? changes[path](text) : text);
    }
    // Only the iOS inspection gets the caller's module list; the Android one keeps the list in
    // expected.
    return [...inspectAndroid(root, expected), ...inspectIos(root, { ...expected, modules })];
  } finally {
    // The folder goes even when an inspection throws; the returned list no longer depends on it.
    rmSync(root, { recursive: true, force: true });
  }
}

describe('inspection of the generated native projects', () => {
  it('finds nothing wrong in projects made from our config', () => {
    expect(inspect({})).toEqual([]);
  });

  const plist = 'ios/Solvane/Info.plist';
  // Each pattern replaces its first match only, so "another bundle id" alters one of the two
  // identifiers and leaves the other right. The pattern /$/ matches the end of the text, which
  // makes its replacement an addition to the file.
  it.each([
    ['Android launches main', 'android/app/src/main/java/fr/solvane/app/MainActivity.kt', /"solvane"/, '"main"'],
    ['iOS launches main', 'ios/Solvane/AppDelegate.swift', /"solvane"/, '"main"'],
    ['another Android id', 'android/app/build.gradle', /applicationId 'fr.solvane.app'/, "applicationId 'com.x'"],
    ['another bundle id', 'ios/Solvane.xcodeproj/project.pbxproj', /fr\.solvane\.app/, 'com.x'],
    ['microphone kept on Android', 'android/app/src/main/AndroidManifest.xml', / tools:node="remove"/, ''],
    [
      'plain HTTP on Android',
      'android/app/src/main/AndroidManifest.xml',
      /$/,
      '\n<application android:usesCleartextTraffic="true"/>',
    ],
    ['plain HTTP on iOS', plist, /$/, '\n<key>NSAllowsArbitraryLoads</key>\n<true/>'],
    ['no light appearance', 'android/app/src/main/res/values/strings.xml', />light</, '>automatic<'],
    ['English camera text', plist, /Solvane utilise[^<]*/, 'Allow $(PRODUCT_NAME) to access your camera'],
    ['Face ID text', plist, /$/, '\n<key>NSFaceIDUsageDescription</key><string>x</string>'],
    ['no photo-saving text', plist, /<key>NSPhotoLibraryAdd[^\n]*/, ''],
    ['no collected data declared', 'ios/Solvane/PrivacyInfo.xcprivacy', /<string>.*/, '<array/>'],
    ['no scheme', plist, /<string>solvane<\/string>/, '<string>other</string>'],
  ])('reports %s', (_fault, path, pattern, replacement) => {
    // One fault must give exactly one problem across both platforms. A pattern that no longer
    // matches its file leaves the project good, so the list is empty and the row fails instead of
    // passing unnoticed.
    expect(inspect({ [path]: (text) => text.replace(pattern, replacement) })).toHaveLength(1);
  });
});

test.each([
  ['a module needing a text it lacks', ['expo-location'], /NSLocationWhenInUseUsageDescription is not a French/],
  ['Face ID, once a module needs it, must be French', ['expo-local-authentication'], /NSFaceIDUsageDescription is not/],
])('%s is reported', (_case, added, problem) => {
  // The files stay as they are and only the module list grows, so the problem comes from a text
  // the new module needs and Info.plist lacks.
  const problems = inspect({}, [...expected.modules, ...added]);
  expect(problems).toEqual([expect.stringMatching(problem)]);
});

test('web variants and the DOM renderer are told apart from native modules of similar names', () => {
  const sources = [
    '/mobile/src/ui/time/Wheel.tsx',
    '/mobile/src/ui/time/Wheel.web.tsx',
    '/node_modules/react-native-webview/src/WebView.android.tsx',
    '/node_modules/react-native-web/dist/index.js',
    '/node_modules/react-dom/index.js',
    '/node_modules/react-native/index.js',
  ];
  // A bare prefix test would not do: "react-native-webview" begins with "react-native-web" yet is
  // native. The result keeps the order of the input.
  expect(webOnlySources(sources)).toEqual([
    '/mobile/src/ui/time/Wheel.web.tsx',
    '/node_modules/react-native-web/dist/index.js',
    '/node_modules/react-dom/index.js',
  ]);
});

test('dead weight: foreign languages, whole-package indexes, and crash reports only in a build without them', () => {
  const sources = [
    '/mobile/node_modules/zod/v4/locales/en.js',
    '/mobile/node_modules/zod/v4/locales/fr.js',
    '/mobile/node_modules/zod/v4/locales/fr-CA.js',
    '/mobile/node_modules/zod/v4/locales/de.cjs',
    '/node_modules/date-fns/index.js',
    '/node_modules/date-fns/format.js',
    '/node_modules/semver/functions/coerce.js',
    '/node_modules/@sentry/core/build/esm/index.js',
    '/node_modules/@sentry-internal/replay/build/npm/esm/index.js',
  ];
  // Reported whatever the crash report setting. The en and fr locales are accepted but fr-CA is
  // not, and date-fns is reported for its index while its single format module passes.
  const always = [
    '/mobile/node_modules/zod/v4/locales/fr-CA.js',
    '/mobile/node_modules/zod/v4/locales/de.cjs',
    '/node_modules/date-fns/index.js',
  ];
  expect(deadWeightSources(sources, { crashReports: true })).toEqual(always);
  // The last two sources are the Sentry paths, so a new path has to be inserted above them for
  // this slice to stay right.
  expect(deadWeightSources(sources, { crashReports: false })).toEqual([...always, ...sources.slice(-2)]);
});
