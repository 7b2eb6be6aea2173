import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { withAlpha } from '@/core/themes/color';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { startToEndGradient } from '@/core/ui_kit/layout/reading_direction';
import type { HomeButtonConfig } from '../home_button_config';

type Props = { config: HomeButtonConfig; width: number };

const iconSize = { width: 48, height: 48 };

/** One dashboard card; the whole card is the tap target. */
export function HomeButton({ config, width }: Props) {
  const { colors } = useMyContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={config.title}
      onPress={config.onTap}
      style={[styles.card, { width }]}
    >
      <LinearGradient
        colors={[withAlpha(colors.primary, 100), colors.primary]}
        {...startToEndGradient()}
        style={styles.fill}
      >
        <View style={styles.column}>
          <SvgImage config={{ path: config.icon, color: colors.white, size: iconSize }} />
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[AppTextStyle.s18w600, styles.title, { color: colors.white }]}
          >
            {config.title}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', minHeight: 44 },
  fill: { paddingHorizontal: 14, paddingVertical: 24 },
  column: { alignItems: 'center', gap: 18 },
  title: { textAlign: 'center' },
});
