/*
 * Draws a centred page holding one translated header on the theme's background, and exports two
 * screens that differ only in the title key they pass.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys, type LocaleKey } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';

/** Stands for a screen whose feature is not in the app yet: its title and nothing else. */
function PlaceholderScreen({ titleKey }: { titleKey: LocaleKey }) {
  const { colors } = useMyContext();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[AppTextStyle.s20w700, { color: colors.primary }]}>
        {tr(titleKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

/**
 * deferred_screens.ts exports screens under these same two names from the features folders, so the
 * import path decides which one a caller gets.
 */
export const SubscriptionsScreen = () => <PlaceholderScreen titleKey={LocaleKeys.subscriptions} />;
export const SearchScreen = () => <PlaceholderScreen titleKey={LocaleKeys.search} />;
