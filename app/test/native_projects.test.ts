/**
 * @jest-environment node
 */
// The Android and iOS projects as `expo prebuild` writes them from app.json and app.config.ts: what
// the phones' systems read before any JavaScript runs. `npm test` generates them once and passes the
// folder in KORVANTA_NATIVE_PROJECTS; run alone, this file generates them itself.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

/**
 * Also the folder names below outDir, one generated project pair for each set of build settings.
 */
type Build = 'plain' | 'push';
const script = path.join(__dirname, '..', '..', 'scripts', 'native_projects.mjs');
let outDir = process.env.KORVANTA_NATIVE_PROJECTS ?? '';
/**
 * Turns true only for a temporary folder made here, so the clean-up never deletes a folder that
 * the caller passed in.
 */
let ownsOutDir = false;

beforeAll(async () => {
  // A folder without a push build does not count as generated, and a fresh temporary one is made
  // instead.
  if (outDir && existsSync(path.join(outDir, 'push'))) return;
  outDir = mkdtempSync(path.join(tmpdir(), 'korvanta-native-'));
  ownsOutDir = true;
  // Runs the script under the same Node executable as the tests. Generating both builds takes far
  // longer than Jest's default hook limit allows for, hence the limit of two minutes.
  await promisify(execFile)(process.execPath, [script, outDir]);
}, 120_000);

afterAll(() => {
  if (ownsOutDir) rmSync(outDir, { recursive: true, force: true });
});

function read(build: Build, file: string): string {
  return readFileSync(path.join(outDir, build, file), 'utf8');
}

function iosAppFolder(build: Build): string {
  // Named after the display name: the one folder that holds the app's Info.plist.
  const ios = path.join(outDir, build, 'ios');
  // The ios folder has other entries too, such as the Xcode project, so the app is recognised by
  // its Info.plist. None or several would make the choice a guess, so both cases throw.
  const candidates = readdirSync(ios).filter((name) =>
    existsSync(path.join(ios, name, 'Info.plist')),
  );
  if (candidates.length !== 1) throw new Error(`expected one app target, found ${candidates}`);
  // Relative to the build folder, because read() puts outDir and the build name in front.
  return path.join('ios', candidates[0]);
}

function infoPlist(build: Build): Record<string, unknown> {
  return plist.parse(read(build, path.join(iosAppFolder(build), 'Info.plist')));
}

/**
 * Finds the self-closing permission tags by pattern, without an XML parser. A tag without a name
 * yields an empty entry rather than being dropped.
 */
function androidPermissions(build: Build): string[] {
  const manifest = read(build, 'android/app/src/main/AndroidManifest.xml');
  // Removed entries (tools:node="remove") are permissions the build refuses, not ones it asks for.
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !attributes.includes('tools:node="remove"'))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '');
}

/**
 * Accepts the Arabic block, white space and a full stop, so a single Latin letter or Western digit
 * fails the whole text. There is no g flag, so repeated test() calls keep no position between
 * them.
 */
const arabicOnly = /^[\u0600-\u06FF\s.،]+$/;

describe('the Android project', () => {
  it('asks for the camera, both location grades, the network and notifications, and no microphone', () => {
    const permissions = androidPermissions('plain');
    // arrayContaining allows further permissions that plugins add, which is why the unwanted ones
    // are ruled out one by one below.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  it('lays the app out right to left from the first launch', () => {
    const manifest = read('plain', 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:supportsRtl="true"');
    const strings = read('plain', 'android/app/src/main/res/values/strings.xml');
    // The pattern leaves room for other attributes between the name and the value.
    expect(strings).toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>true</);
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
  });
});

describe('the iOS project', () => {
  it('explains the camera, the photo library and the position in Arabic', () => {
    const info = infoPlist('plain');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      // The key is part of the compared object so that a failure names the text at fault. A
      // missing entry is undefined and fails the match.
      expect({ key, text: info[key] }).toEqual({ key, text: expect.stringMatching(arabicOnly) });
    }
    // Any other prompt text a plugin adds must be Arabic too, or not be there at all.
    const usageTexts = Object.entries(info).filter(([key]) => key.endsWith('UsageDescription'));
    // Comparing the offending entries with an empty list prints them when the test fails, which a
    // bare true or false would not.
    expect(usageTexts.filter(([, text]) => !arabicOnly.test(String(text)))).toEqual([]);
    expect(info.NSMicrophoneUsageDescription).toBeUndefined();
  });

  it('lays the app out right to left, in Arabic, from the first launch', () => {
    const info = infoPlist('plain');
    expect({
      supportsRTL: info.ExpoLocalization_supportsRTL,
      forcesRTL: info.ExpoLocalization_forcesRTL,
      localizations: info.CFBundleLocalizations,
      name: info.CFBundleDisplayName,
    }).toEqual({ supportsRTL: true, forcesRTL: true, localizations: ['ar'], name: 'كورفانتا' });
  });
});

describe('application ids and push messaging from the build settings', () => {
  // The Xcode project lies beside the app folder under the same name: ios/Name and
  // ios/Name.xcodeproj. Each build configuration repeats the identifier, with or without quotes,
  // so the set reduces equal ones to a single entry.
  const bundleIds = (build: Build) => {
    const project = read(build, path.join(`${iosAppFolder(build)}.xcodeproj`, 'project.pbxproj'));
    return [
      ...new Set(
        [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
      ),
    ];
  };
  // Gives undefined when the Gradle file has no such line, and the comparison then fails.
  const androidId = (build: Build) =>
    /applicationId '([^']+)'/.exec(read(build, 'android/app/build.gradle'))?.[1];

  it.each([
    ['without settings', 'plain' as const, 'com.quintarel.korvanta'],
    ['with EXPO_PUBLIC_APPLICATION_ID', 'push' as const, 'org.example.fieldadmin'],
  ])('names both apps %s', (_case, build, id) => {
    // The list with exactly one id also proves that no iOS build configuration kept a different
    // one.
    expect({ android: androidId(build), ios: bundleIds(build) }).toEqual({
      android: id,
      ios: [id],
    });
  });

  it('builds messaging in only when the Firebase files are given', () => {
    const appGradle = (build: Build) => read(build, 'android/app/build.gradle');
    const appDelegate = (build: Build) =>
      read(build, path.join(iosAppFolder(build), 'AppDelegate.swift'));
    // Collects two signs per platform: the Gradle plugin and its file for Android, the property
    // list and the launch call for iOS. They are compared as one object, so a build with only some
    // of them fails in either direction.
    const has = (build: Build) => ({
      googleServicesPlugin: appGradle(build).includes(
        "apply plugin: 'com.google.gms.google-services'",
      ),
      androidFile: existsSync(path.join(outDir, build, 'android/app/google-services.json')),
      iosFile: existsSync(
        path.join(outDir, build, iosAppFolder(build), 'GoogleService-Info.plist'),
      ),
      configuredAtLaunch: appDelegate(build).includes('FirebaseApp.configure()'),
    });
    // The build without the Firebase files must show none of the four signs, which proves that the
    // checks below do not pass by default.
    expect(has('plain')).toEqual({
      googleServicesPlugin: false,
      androidFile: false,
      iosFile: false,
      configuredAtLaunch: false,
    });
    expect(has('push')).toEqual({
      googleServicesPlugin: true,
      androidFile: true,
      iosFile: true,
      configuredAtLaunch: true,
    });
  });
});
