import { StyleSheet, View } from 'react-native';

import { AppTextStyle } from '@/core/themes/app_text_style';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppButton } from '@/core/ui_kit/buttons/custom_app_button';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';

/**
 * A whole page for code or data that could not be fetched: the lack of connection and a way to try
 * again. Without `onRetry` the page stays blank (still waiting).
 */
export function NoConnectionView({ onRetry }: { onRetry?: () => void }) {
  const { scaffoldBackground } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: scaffoldBackground }]}>
      {onRetry ? (
        <>
          <AdaptiveSelectableText
            msg={tr(LocaleKeys.noInternetConnection)}
            textAlign="center"
            style={AppTextStyle.s16w600}
          />
          <CustomAppButton label={tr(LocaleKeys.tryAgain)} onPressed={onRetry} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 },
});
