import {
  DefaultTheme,
  NavigationContainer,
  type Route,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useViewModel, useViewModelState } from '@/core/classes/use_view_model_state';
import { LocaleHelper } from '@/core/helpers/locale_helper';
import { navigationRef, NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTheme } from '@/core/themes/app_theme';
import { AppThemeProvider } from '@/core/themes/app_theme_context';
import { SizeConfig } from '@/core/themes/size_config';
import { currentLocale, fallbackLocale } from '@/core/translations/localization';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { FullScreenImagesHost } from '@/core/ui_kit/images/viewer/full_screen_images_host';
import { SnackBarHost } from '@/core/ui_kit/snack_bar/snack_bar_host';
import { interfaceDirection } from '@/core/ui_kit/text_fields/text_direction';
import { whenIdle } from '@/core/utils/when_idle';
import { appLinking } from './app_linking';
import { prefetchLaterScreens } from './app_routes_table';
import { documentTitleOf } from './document_title';
import { AppNavigator } from './app_navigator';
import { AppViewModel } from './app_view_model';

function navigationTheme(): Theme {
  const theme = AppTheme.lightTheme;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primary,
      background: theme.scaffoldBackground,
      card: theme.appBar.background,
      text: theme.colors.textColor,
    },
  };
}

function takeLocale(locale: string): void {
  LocaleHelper.instance.locale = locale;
}

function onNavigatorReady(): void {
  NavigatorHelper.onReady();
  whenIdle(prefetchLaterScreens);
}

/** After each navigation (a sign-in leads home), once the page is idle. */
function onNavigationSettled(): void {
  whenIdle(prefetchLaterScreens);
}

const documentTitle = {
  formatter: (_options: unknown, route?: Route<string>) => documentTitleOf(route),
};

/**
 * The web renderer resolves start/end offsets and rows from its own direction setting, not from
 * the page's: without it the leading side would be the left one.
 */
function webDirection() {
  return Platform.OS === 'web' ? { dir: interfaceDirection() } : {};
}

/**
 * The page's metrics before the provider has measured them, so the app draws in the root's first
 * pass rather than a pass later. A page's content never reaches under the device's system areas
 * (its viewport does not ask to cover them): no insets, the page's own size. Phones wait for the
 * measured ones.
 */
function initialMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

/**
 * The snack-bar and image-viewer hosts, mounted once the first screen is drawn and the page is
 * idle: each shows what its store holds when it mounts, so nothing asked for earlier is lost, and
 * the first screen does not wait for their code. The dialog host is there from the start: a dialog
 * asked for while no host is mounted is not shown at all.
 */
function LaterHosts() {
  const [isShown, setShown] = useState(false);
  useEffect(() => whenIdle(() => setShown(true)), []);
  if (!isShown) return null;
  return (
    <>
      <SnackBarHost />
      <FullScreenImagesHost />
    </>
  );
}

/** The app root: locale, screen size, theme, the navigator and the dialog, image-viewer and snack-bar hosts. */
export function MyApp() {
  takeLocale(currentLocale() ?? fallbackLocale);
  const { width, height } = useWindowDimensions();
  // Recorded before any text style is first used, so the styles take this scale.
  SizeConfig.init({ width, height });
  const viewModel = useViewModel(() => new AppViewModel());
  const [metrics] = useState(initialMetrics);
  useViewModelState(viewModel);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <View style={[styles.root, { direction: interfaceDirection() }]} {...webDirection()}>
          <NavigationContainer
            ref={navigationRef}
            linking={appLinking}
            onReady={onNavigatorReady}
            onStateChange={onNavigationSettled}
            theme={navigationTheme()}
            direction="rtl"
            documentTitle={documentTitle}
          >
            <AppNavigator />
          </NavigationContainer>
          <LaterHosts />
          <DialogHost />
        </View>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
