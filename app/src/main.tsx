import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { I18nManager, Platform, View } from 'react-native';

import { AppInitManager } from '@/app/app_init_manager';
import { LocalizationRoot } from '@/app/localization_root';
import { MyApp } from '@/app/my_app';
import { loadSchemaLibrary } from '@/core/helpers/schema_library';
import { loadAppFonts } from '@/core/themes/load_app_fonts';
import { startLocalizationFacility } from '@/core/translations/localization';
import { log } from '@/core/utils/log';
import { ValueNotifier } from '@/core/utils/value_notifier';
import { whenIdle } from '@/core/utils/when_idle';

function forceRightToLeft(): void {
  if (Platform.OS === 'web') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

async function lockPortrait(): Promise<void> {
  // Browsers refuse orientation locks outside full screen: the web build has nothing to lock, and
  // loading the module there only delays the start.
  if (Platform.OS === 'web') return;
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    log(`Orientation lock unavailable: ${String(error)}`);
  }
}

let started: Promise<void> | undefined;
/** Set when start-up is done; the root shows the app from then on. */
const isStarted = new ValueNotifier(false);

/**
 * The start-up sequence: orientation, then the one-time initialisation, while the font faces of
 * the first screens load (the bundle's entry has already started them). Never rejects: a failed
 * start still shows the app, which then starts signed out.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    forceRightToLeft();
    void lockPortrait();
    try {
      await Promise.all([AppInitManager.initApp(), loadAppFonts()]);
    } catch (error) {
      log(`Start-up failed: ${String(error)}`);
    }
    isStarted.value = true;
  })();
  return started;
}

/**
 * Shows the app when start-up is done. It reads the end of start-up as a value, so the app is drawn
 * as soon as start-up ends rather than after the empty first frame has been painted.
 */
export function Root() {
  const isReady = useSyncExternalStore(isStarted.subscribe, isStarted.getValue);
  useEffect(() => void main(), []);
  useEffect(() => {
    if (!isReady) return;
    // Fetched once the first screen is drawn and the page is idle, so neither that screen nor
    // the first request waits for them.
    whenIdle(() => {
      void loadSchemaLibrary().catch(() => undefined);
      void startLocalizationFacility().catch((error: unknown) =>
        log(`Localisation facility unavailable: ${String(error)}`),
      );
    });
  }, [isReady]);
  if (!isReady) return <View style={{ flex: 1 }} />;
  return (
    <LocalizationRoot>
      <MyApp />
    </LocalizationRoot>
  );
}

/**
 * Registers the root through `register` and starts the app. Phones need a root at bundle load, so
 * theirs is registered at once. A page shows nothing before start-up is done either way, so the web
 * root is registered when it is: its first render draws the first screen, in the task after the
 * one that ended start-up, rather than an empty frame whose effects bring the app tasks later.
 */
export function startApp(register: (root: ComponentType) => void): void {
  if (Platform.OS !== 'web') {
    register(Root);
    void main();
    return;
  }
  void main().then(() => register(Root));
}
