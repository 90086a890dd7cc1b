// Reads the native projects that `expo prebuild` generated and lists what a store build would get wrong:
// a launched component other than the registered one, other identifiers, permissions we do not want.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// Permissions nothing in the app uses; a reviewer asks why they are there.
const UNWANTED_ANDROID = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
const UNWANTED_IOS = ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'];
// The iOS usage descriptions each module needs: without one, iOS ends the app the moment the module asks.
const USAGE_BY_MODULE = {
  'expo-image-picker': ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  // the share sheet's « Enregistrer l'image » writes into the photo library
  'expo-sharing': ['NSPhotoLibraryAddUsageDescription'],
  'expo-camera': ['NSCameraUsageDescription'],
  'expo-media-library': ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  'expo-location': ['NSLocationWhenInUseUsageDescription'],
  'expo-local-authentication': ['NSFaceIDUsageDescription'],
  'expo-contacts': ['NSContactsUsageDescription'],
  'expo-calendar': ['NSCalendarsUsageDescription', 'NSRemindersUsageDescription'],
  'expo-audio': ['NSMicrophoneUsageDescription'],
  'expo-av': ['NSMicrophoneUsageDescription'],
  'expo-sensors': ['NSMotionUsageDescription'],
};

/** The usage descriptions the app's dependencies (`modules`: their names) need. */
function neededUsageDescriptions(modules) {
  return [...new Set(modules.flatMap((name) => USAGE_BY_MODULE[name] ?? []))].sort();
}

function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function findFile(dir, name) {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

function plistString(plist, key) {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match ? match[1] : undefined;
}

// Default texts of the Expo modules are English ("Allow $(PRODUCT_NAME) to ...").
function looksFrench(text) {
  return !/^Allow\b/.test(text) && /[éèàêç]|\b(vos|votre|pour|les)\b/i.test(text);
}

/** `expected`: { name, id, scheme, modules }. Returns the problems found, empty when the projects are right. */
function inspectAndroid(root, expected) {
  const problems = [];
  const activity = read(findFile(join(root, 'android', 'app', 'src', 'main'), 'MainActivity.kt') ?? '');
  const launched = activity.match(/getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/)?.[1];
  if (launched !== expected.name) problems.push(`Android launches "${launched}", the app registers "${expected.name}"`);

  const gradle = read(join(root, 'android', 'app', 'build.gradle'));
  for (const field of ['applicationId', 'namespace']) {
    const value = gradle.match(new RegExp(`${field}\\s+'([^']*)'`))?.[1];
    if (value !== expected.id) problems.push(`Android ${field} is "${value}", expected "${expected.id}"`);
  }

  const manifest = read(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  for (const permission of UNWANTED_ANDROID) {
    const tag = manifest.match(new RegExp(`<uses-permission[^>]*android:name="${permission}"[^>]*>`))?.[0];
    if (tag && !tag.includes('tools:node="remove"')) problems.push(`Android asks for ${permission}`);
  }
  if (!manifest.includes(`android:scheme="${expected.scheme}"`)) {
    problems.push(`Android does not open ${expected.scheme}:// links`);
  }
  // debug builds allow plain HTTP for the development server; a release never does
  if (manifest.includes('android:usesCleartextTraffic="true"')) problems.push('Android release allows plain HTTP');
  if (!manifest.includes('expo.modules.notifications.default_notification_icon')) {
    problems.push('Android notifications have no icon of ours');
  }
  // without it a phone in dark mode turns the app's backgrounds dark
  const strings = read(join(root, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('Android does not hold the light appearance');
  }
  return problems;
}

function inspectIos(root, expected) {
  const problems = [];
  const delegate = read(findFile(join(root, 'ios'), 'AppDelegate.swift') ?? '');
  const launched = delegate.match(/withModuleName:\s*"([^"]*)"/)?.[1];
  if (launched !== expected.name) problems.push(`iOS launches "${launched}", the app registers "${expected.name}"`);

  const project = findFile(join(root, 'ios'), 'project.pbxproj');
  const ids = [...read(project ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== expected.id)) {
    problems.push(`iOS bundle identifier is ${JSON.stringify(ids)}, expected "${expected.id}"`);
  }

  const infoPath = readdirSync(join(root, 'ios'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(root, 'ios', entry.name, 'Info.plist'))
    .find(existsSync);
  const plist = read(infoPath ?? '');
  const needed = neededUsageDescriptions(expected.modules);
  for (const key of needed) {
    const text = plistString(plist, key);
    if (!text || !looksFrench(text)) problems.push(`iOS ${key} is not a French reason: ${JSON.stringify(text)}`);
  }
  for (const key of UNWANTED_IOS) {
    if (!needed.includes(key) && plist.includes(`<key>${key}</key>`)) problems.push(`iOS declares ${key}`);
  }
  // a health app that declares no collected data is refused at review
  const manifest = read(findFile(join(root, 'ios'), 'PrivacyInfo.xcprivacy') ?? '');
  if (!/<string>NSPrivacyCollectedDataTypeHealth<\/string>/.test(manifest)) {
    problems.push('iOS privacy manifest does not declare the health data collected');
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist)) problems.push('iOS allows plain HTTP anywhere');
  if (plistString(plist, 'CFBundleDevelopmentRegion') !== 'fr') problems.push('iOS development region is not fr');
  if (!new RegExp(`<string>${expected.scheme}</string>`).test(plist.split('CFBundleURLSchemes')[1] ?? '')) {
    problems.push(`iOS does not open ${expected.scheme}:// links`);
  }
  return problems;
}

// Web variants and the DOM renderer have no business in a phone bundle: on a phone they draw nothing or crash.
const WEB_ONLY = [/\.web\.[cm]?[jt]sx?$/, /\/node_modules\/(react-native-web|react-dom)\//];

/** The modules of a phone bundle (its source map's `sources`) that belong to the web only. */
function webOnlySources(sources) {
  return sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
}

// What a phone bundle carries for nothing (metro.config.js leaves it out): zod's languages other than ours,
// the whole-package indexes of date-fns and semver, and the crash-report library in a build without an endpoint.
const DEAD_WEIGHT = [/\/zod\/v4\/locales\/(?!(en|fr)\.c?js$)[^/]+$/, /\/node_modules\/(date-fns|semver)\/index\.c?js$/];
const CRASH_REPORTS = /\/node_modules\/@sentry(-internal)?\//;

/** The modules of a phone bundle that it should not carry; `crashReports`: the build has an endpoint. */
function deadWeightSources(sources, { crashReports }) {
  const patterns = crashReports ? DEAD_WEIGHT : [...DEAD_WEIGHT, CRASH_REPORTS];
  return sources.filter((source) => patterns.some((pattern) => pattern.test(source)));
}

module.exports = { deadWeightSources, inspectAndroid, inspectIos, neededUsageDescriptions, webOnlySources };
