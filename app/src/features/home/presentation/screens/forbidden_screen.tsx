import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useMyContext } from '../../../../core/extensions/my_context_extensions';
import { AppRouteNames } from '../../../../core/routing/app_routes';
import { NavigatorHelper } from '../../../../core/routing/navigator_helper';
import { AppTextStyle } from '../../../../core/themes/app_text_style';
import { LocaleKeys } from '../../../../core/translations/locale_keys';
import { tr } from '../../../../core/translations/tr';

/** Tells a user the page is not theirs and leads back to the dashboard. */
export function ForbiddenScreen() {
  const { colors } = useMyContext();
  const goHome = () => NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.home);
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text style={[AppTextStyle.s18w600, styles.message, { color: colors.textColor }]}>
        {tr(LocaleKeys.noAccessToPage)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(LocaleKeys.goBackToDashboard)}
        onPress={goHome}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[AppTextStyle.btnStyle, { color: colors.white }]}>
          {tr(LocaleKeys.goBackToDashboard)}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  message: { textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 44,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
