import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg } from '@/core/ui_kit/icons/svg_primitives';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { interfaceDirection } from '@/core/ui_kit/text_fields/text_direction';

function BackArrow({ color }: { color: string }) {
  // Drawn pointing left, turned to point toward the start side (the right in Arabic): transforms
  // are never mirrored by the layout direction, on phones or on the web.
  const flip = interfaceDirection() === 'rtl' ? [{ scaleX: -1 }] : [];
  return (
    <Svg
      testID="back-arrow"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={{ transform: flip }}
      accessible={false}
    >
      <Path fill={color} d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
    </Svg>
  );
}

/** The arrow that leaves the screen; by default it closes the top screen without a result. */
export function BackButton({
  onPress = () => NavigatorHelper.pop(),
  color,
  style,
}: {
  onPress?: () => void;
  /** The arrow's colour; black by default, white on the theme's app bar. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useMyContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(LocaleKeys.back)}
      onPress={onPress}
      hitSlop={8}
      style={[styles.back, style]}
    >
      <BackArrow color={color ?? colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
