import {
  DefaultTheme,
  NavigationContainer,
  type Route,
  type Theme,
} from '@react-navigation/native';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useViewModel, useViewModelState } from '@/core/classes/use_view_model_state';
import { LocaleHelper } from '@/core/helpers/locale_helper';
import { navigationRef, NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTheme } from '@/core/themes/app_theme';
import { AppThemeProvider } from '@/core/themes/app_theme_context';
import { SizeConfig } from '@/core/themes/size_config';
import { i18n } from '@/core/translations/i18n_instance';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { FullScreenImagesHost } from '@/core/ui_kit/images/viewer/full_screen_images_host';
import { SnackBarHost } from '@/core/ui_kit/snack_bar/snack_bar_host';
import { interfaceDirection } from '@/core/ui_kit/text_fields/text_direction';
import { appLinking } from './app_linking';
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

/** The app root: locale, screen size, theme, the navigator and the dialog, image-viewer and snack-bar hosts. */
export function MyApp() {
  takeLocale(i18n.language);
  const { width, height } = useWindowDimensions();
  // Recorded before any text style is first used, so the styles take this scale.
  SizeConfig.init({ width, height });
  const viewModel = useViewModel(() => new AppViewModel());
  useViewModelState(viewModel);
  return (
    <SafeAreaProvider>
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <View style={[styles.root, { direction: interfaceDirection() }]} {...webDirection()}>
          <NavigationContainer
            ref={navigationRef}
            linking={appLinking}
            onReady={NavigatorHelper.onReady}
            theme={navigationTheme()}
            direction="rtl"
            documentTitle={documentTitle}
          >
            <AppNavigator />
          </NavigationContainer>
          <SnackBarHost />
          <FullScreenImagesHost />
          <DialogHost />
        </View>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
