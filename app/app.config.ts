import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// What the phone's system shows when the app first asks for the camera, the photos or the position,
// in the app's one language. These live in the native projects, not in the app's catalogue.
export const usageTexts = {
  camera: 'يستخدم كورفانتا الكاميرا لتصوير المشتركين وصورة الملف الشخصي.',
  photoLibrary: 'يستخدم كورفانتا مكتبة الصور لاختيار صور المشتركين وصورة الملف الشخصي.',
  locationWhenInUse: 'يستخدم كورفانتا موقعك أثناء استخدام التطبيق لتحديد موقع المشترك على الخريطة.',
} as const;

// Build settings on top of app.json, read from the environment when a build or `expo prebuild` runs.

const defaultApplicationId = 'com.quintarel.korvanta';

/** Reverse-DNS, at least two parts, each a letter followed by letters, digits or underscores. */
export function checkApplicationId(value: string | undefined): string {
  const id = value?.trim() || defaultApplicationId;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id)) {
    throw new Error(`EXPO_PUBLIC_APPLICATION_ID is not an application id: "${id}"`);
  }
  return id;
}

/** A configuration file path from the environment, resolved against this folder; none when unset. */
function filePath(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? path.resolve(__dirname, trimmed) : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const applicationId = checkApplicationId(process.env.EXPO_PUBLIC_APPLICATION_ID);
  // Push messaging is built in only where its Firebase file is given; without it the app reports
  // messaging as not supported and signs in without a device token.
  const googleServicesFile = filePath(process.env.KORVANTA_GOOGLE_SERVICES_JSON);
  const googleServiceInfoPlist = filePath(process.env.KORVANTA_GOOGLE_SERVICE_INFO_PLIST);
  const firebasePlugins =
    googleServicesFile || googleServiceInfoPlist
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : [];
  // The system's permission prompts speak the app's language; a missing text ends the app on iOS at
  // the first request. The app records no sound and reads neither motion nor the face.
  const permissionPlugins: ExpoConfig['plugins'] = [
    [
      'expo-image-picker',
      {
        cameraPermission: usageTexts.camera,
        photosPermission: usageTexts.photoLibrary,
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usageTexts.locationWhenInUse,
        locationAlwaysAndWhenInUsePermission: usageTexts.locationWhenInUse,
        locationAlwaysPermission: usageTexts.locationWhenInUse,
        motionUsagePermission: false,
      },
    ],
  ];
  return {
    ...config,
    name: config.name ?? 'كورفانتا',
    slug: config.slug ?? 'korvanta-admin',
    android: {
      ...config.android,
      package: applicationId,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      ...config.ios,
      bundleIdentifier: applicationId,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    plugins: [...(config.plugins ?? []), ...permissionPlugins, ...firebasePlugins],
    extra: {
      ...config.extra,
      pushMessaging: { android: Boolean(googleServicesFile), ios: Boolean(googleServiceInfoPlist) },
    },
  };
};
