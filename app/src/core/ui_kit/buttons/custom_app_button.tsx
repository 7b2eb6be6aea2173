/*
 * Draws a gradient text button by handing its label and tap handler to `CustomButton.text`, with a
 * size that follows the window unless the caller fixes it.
 */
import { useWindowDimensions } from 'react-native';

import { AppTextStyle } from '@/core/themes/app_text_style';
import { withAlpha } from '@/core/themes/color';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { CustomButton } from './custom_button';

export interface CustomAppButtonProps {
  label: string;
  onPressed?: () => void;
  width?: number;
  height?: number;
}

/** Half the screen wide, but never more than 400. */
export function appButtonWidth(screenWidth: number): number {
  // A 600-wide window gives 300; a 1000-wide one would give 500, so the cap holds it at 400.
  return Math.min(screenWidth / 2, 400);
}

/** The wide gradient button at the bottom of every form. */
export function CustomAppButton({ label, onPressed, width, height }: CustomAppButtonProps) {
  // The hook re-renders when the window is resized or rotated, so the default width stays current.
  const { width: screenWidth } = useWindowDimensions();
  const { colors } = useAppTheme();
  return (
    <CustomButton.text
      onTap={onPressed}
      text={label}
      textStyle={[AppTextStyle.btnStyle, { color: colors.white }]}
      height={height ?? 54}
      width={width ?? appButtonWidth(screenWidth)}
      gradientColors={[withAlpha(colors.primary, 100), colors.primary]}
    />
  );
}
