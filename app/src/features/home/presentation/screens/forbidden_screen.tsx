/*
 * Shows a picture, a message and one button for a page the user may not open. The button goes to
 * the dashboard through `goHome`; nothing here checks permissions, so the decision to show this
 * screen is taken elsewhere.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppButton } from '@/core/ui_kit/buttons/custom_app_button';
import { SvgImage } from '@/core/ui_kit/images/svg_image';

/**
 * Replaces the screens below as well, so going back from the dashboard does not return here.
 */
const goHome = () => NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.home);

/** Tells a user the page is not theirs and leads back to the dashboard. */
export function ForbiddenScreen() {
  const { colors, minWidthHeight } = useMyContext();
  // One value serves as width and height, which keeps the picture's box square.
  const imageSize = minWidthHeight / 2;
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <SvgImage
        config={{
          path: 'assets/svgs/forbidden.svg',
          size: { width: imageSize, height: imageSize },
        }}
      />
      <Text style={[AppTextStyle.s18w600, styles.message, { color: colors.textColor }]}>
        {tr(LocaleKeys.noAccessToPage)}
      </Text>
      <CustomAppButton label={tr(LocaleKeys.goBackToDashboard)} onPressed={goHome} />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and be centred, while taller content can still
 * scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  message: { textAlign: 'center' },
});
