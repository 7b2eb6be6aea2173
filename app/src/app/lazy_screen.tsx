import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLazyModule } from '@/core/classes/use_lazy_module';
import { lazyModule } from '@/core/services/lazy_module';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppButton } from '@/core/ui_kit/buttons/custom_app_button';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';

/**
 * A screen whose code is fetched when it first opens, so the start of the app does not download
 * it (the web build puts it in a chunk of its own). Code that cannot be fetched shows the lack of
 * connection and a way to try again, in place of the screen.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const screen = lazyModule(load);
  function LazyScreen(props: P) {
    const { scaffoldBackground } = useAppTheme();
    const { value: Screen, hasFailed, retry } = useLazyModule(screen, 'a screen');
    if (Screen) {
      return <Screen {...props} />;
    }
    return (
      <View style={[styles.page, { backgroundColor: scaffoldBackground }]}>
        {hasFailed ? (
          <>
            <AdaptiveSelectableText
              msg={tr(LocaleKeys.noInternetConnection)}
              textAlign="center"
              style={AppTextStyle.s16w600}
            />
            <CustomAppButton label={tr(LocaleKeys.tryAgain)} onPressed={retry} />
          </>
        ) : null}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 },
});
