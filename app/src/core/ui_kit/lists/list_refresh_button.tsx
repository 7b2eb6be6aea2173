import { Platform, Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { RefreshIcon } from '../icons/material_icons';

/**
 * For the theme's app bar: the web's stand-in for pull to refresh, which its renderer lacks: an app-bar button doing the
 * same. Phones pull and show nothing here.
 */
export function ListRefreshButton({
  onRefresh,
  color,
  isWeb = Platform.OS === 'web',
}: {
  onRefresh: () => void;
  /** The icon's colour; the app bar's foreground by default. */
  color?: string;
  isWeb?: boolean;
}) {
  const { appBar } = useAppTheme();
  if (!isWeb) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(LocaleKeys.refresh)}
      onPress={onRefresh}
      hitSlop={8}
      style={styles.button}
    >
      <RefreshIcon color={color ?? appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
