/*
 * Draws a dashboard card as one pressable area: a gradient panel with the configured icon above
 * its title, and a count badge laid over a corner when drafts wait. The caller sets the width,
 * while the height follows from the content. Theme colours are read on each render, and the badge
 * swaps the card's white and primary. The spoken label is built from the same title and count as
 * the visible text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { withAlpha } from '@/core/themes/color';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { startToEndGradient } from '@/core/ui_kit/layout/reading_direction';
import type { HomeButtonConfig } from '../home_button_config';

type Props = {
  config: HomeButtonConfig;
  width: number;
  /** Unsaved forms waiting behind this card; none shows no badge. */
  draftCount?: number;
};

/**
 * Held at module level, so renders share one size object instead of building a new one.
 */
const iconSize = { width: 48, height: 48 };

/** One dashboard card; the whole card is the tap target. */
export function HomeButton({ config, width, draftCount = 0 }: Props) {
  const { colors } = useMyContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        draftCount > 0
          ? `${config.title}، ${draftCount} ${tr(LocaleKeys.unsavedDrafts)}`
          : config.title
      }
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
      {draftCount > 0 ? (
        <View testID="draft-badge" style={[styles.badge, { backgroundColor: colors.white }]}>
          <Text style={[AppTextStyle.s14w600, { color: colors.primary }]}>{draftCount}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card clips its children, which rounds the gradient's corners, since the fill has no radius
 * of its own. The badge is positioned absolutely, so showing it does not move the title. With 6 of
 * padding on each side, a number wider than 12 stretches the 24-wide circle into a pill.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', minHeight: 44 },
  fill: { paddingHorizontal: 14, paddingVertical: 24 },
  column: { alignItems: 'center', gap: 18 },
  title: { textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    end: 8,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
