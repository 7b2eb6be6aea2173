/*
 * Builds the app's buttons from one surface: a rounded outer view that carries the shadow, and
 * inside it a pressable that clips its fill, gradient and tap highlight to the same corners. The
 * circle, text and svg variants hang on `CustomButton` as properties; they only choose size,
 * padding, shape and content, then delegate to it. Whether `onTap` is given decides if the surface
 * is a button at all, which affects its role, its disabled state and its minimum height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withAlpha, type Color } from '@/core/themes/color';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { CustomColors } from '@/core/themes/custom_colors';
import { SvgImage, type SvgImageConfig } from '../images/svg_image';
import { startToEndGradient } from '../layout/reading_direction';
import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';

export type ButtonShape = { kind: 'roundedRectangle'; radius: number } | { kind: 'circle' };

export interface CustomButtonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  /** Inner padding; 10 on all sides by default. */
  padding?: number;
  children: ReactNode;
  shape?: ButtonShape;
  color?: Color;
  /** More than one colour fills the surface with a start-to-end gradient instead of `color`. */
  gradientColors?: readonly Color[];
  elevation?: number;
  /**
   * Leaving it out disables the surface and drops its role, so it is shown as plain content.
   */
  onTap?: () => void;
  /** What a screen reader says; required when the content is an icon. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
}

/**
 * Kept outside the component so that every render without a `shape` reuses the same object.
 */
const defaultShape: ButtonShape = { kind: 'roundedRectangle', radius: 8 };

/** The tap highlight: the button's own colour, faint; grey when it has none that shows. */
export function _getSmartSplashColor(
  color: Color | undefined,
  gradientColors: readonly Color[],
  primary: Color,
): Color {
  // An explicit `color` wins even when a gradient covers the surface. An empty gradient yields
  // undefined here and falls through to `primary`.
  const base = color ?? gradientColors[0] ?? primary;
  // Colours are read as `#rrggbbaa`, so characters 7 and 8 hold the alpha. A six-digit colour has
  // none there and counts as opaque: `ff`, or 255.
  const alpha = Number.parseInt(base.slice(7, 9) || 'ff', 16);
  // A highlight made from a fully transparent colour would show a tint its button doesn't have,
  // hence the grey. Otherwise only the alpha is replaced: `#000957ff` becomes `#00095733`, since
  // 51 is hex 33.
  return alpha === 0 ? withAlpha(CustomColors.light.grey, 26) : withAlpha(base, 51);
}

function shadow(elevation: number): ViewStyle {
  // Zero or less adds no shadow styles at all, which is how the svg variant stays flat.
  if (elevation <= 0) return {};
  return {
    elevation,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

/** The one tappable surface behind the app's own buttons. */
export function CustomButton({
  width,
  height,
  padding = 10,
  children,
  shape = defaultShape,
  color,
  gradientColors = [],
  elevation = 2,
  onTap,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
}: CustomButtonProps) {
  const theme = useAppTheme();
  // React Native limits a radius to what the box can hold, so 9999 gives a true circle when width
  // and height are equal and a pill shape otherwise.
  const borderRadius = shape.kind === 'circle' ? 9999 : shape.radius;
  // A single gradient colour doesn't count: the surface is then filled with `color` or the theme's
  // primary, and that one colour can only affect the splash.
  const hasGradient = gradientColors.length > 1;
  const splash = _getSmartSplashColor(color, gradientColors, theme.primary);
  const fill = hasGradient ? theme.colors.transparent : (color ?? theme.primary);
  // The shadow sits on the outer view because the inner surface hides its overflow, which on iOS
  // would cut the shadow off too. `style` also goes to the outer view, last, so it can override
  // the radius and shadow, while `width` and `height` size the inner surface. Gradient, press
  // highlight and children are drawn in that order, so the content stays on top.
  return (
    <View style={[{ borderRadius }, shadow(elevation), style]}>
      <Pressable
        onPress={onTap}
        disabled={onTap === undefined}
        accessibilityRole={onTap === undefined ? undefined : accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: onTap === undefined }}
        android_ripple={{ color: splash }}
        style={[
          styles.surface,
          { width, height, padding, borderRadius, backgroundColor: fill, minWidth: 44 },
          onTap === undefined ? null : styles.target,
        ]}
      >
        {({ pressed }) => (
          <>
            {hasGradient ? (
              <LinearGradient
                colors={gradientColors as [Color, Color, ...Color[]]}
                {...startToEndGradient()}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            {pressed ? (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: splash }]}
              />
            ) : null}
            {children}
          </>
        )}
      </Pressable>
    </View>
  );
}

interface CircleProps {
  icon: ReactNode;
  color?: Color;
  onTap?: () => void;
  radius: number;
  elevation?: number;
  padding?: number;
  accessibilityLabel: string;
}

/** A round icon button of `2 × radius`. */
CustomButton.circle = function CustomButtonCircle({
  icon,
  color,
  onTap,
  radius,
  elevation,
  padding = 8,
  accessibilityLabel,
}: CircleProps) {
  // Equal sides make the 9999 radius a circle: radius 24 gives 48 by 48. A tappable button can't
  // go below 44, so radius 20 would come out 44 across, not 40. An omitted `elevation` arrives as
  // undefined and takes the default of 2.
  return (
    <CustomButton
      width={2 * radius}
      height={2 * radius}
      padding={padding}
      shape={{ kind: 'circle' }}
      color={color}
      onTap={onTap}
      elevation={elevation}
      accessibilityLabel={accessibilityLabel}
    >
      {icon}
    </CustomButton>
  );
};

interface TextButtonProps {
  onTap?: () => void;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  gradientColors?: readonly Color[];
  height?: DimensionValue;
  width?: DimensionValue;
  color?: Color;
  elevation?: number;
}

/** A button showing one line of text, centred and shrunk to fit. */
CustomButton.text = function CustomButtonText({
  onTap,
  text,
  textStyle,
  gradientColors = [],
  height,
  width,
  color,
  elevation,
}: TextButtonProps) {
  // The visible text doubles as the accessible name. `textStyle` comes last, so a caller can
  // override the stretching.
  return (
    <CustomButton
      onTap={onTap}
      gradientColors={gradientColors}
      height={height}
      width={width}
      color={color}
      elevation={elevation}
      accessibilityLabel={text}
    >
      <AdaptiveSelectableText
        msg={text}
        numberOfLines={1}
        textAlign="center"
        style={[styles.centredText, textStyle]}
      />
    </CustomButton>
  );
};

interface SvgButtonProps {
  color?: Color;
  onTap?: () => void;
  config: SvgImageConfig;
  accessibilityLabel: string;
}

/** A flat button holding one vector icon. */
CustomButton.svg = function CustomButtonSvg({
  color,
  onTap,
  config,
  accessibilityLabel,
}: SvgButtonProps) {
  // Without a `color` the surface is filled with the theme's primary, so the icon has to be
  // visible on that.
  return (
    <CustomButton
      color={color}
      onTap={onTap}
      padding={8}
      elevation={0}
      accessibilityLabel={accessibilityLabel}
    >
      <SvgImage config={config} />
    </CustomButton>
  );
};

/**
 * `centredText` stretches across the surface because `alignItems: 'center'` would otherwise shrink
 * the text box to its content.
 */
const styles = StyleSheet.create({
  surface: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  target: { minHeight: 44 },
  centredText: { alignSelf: 'stretch' },
});
