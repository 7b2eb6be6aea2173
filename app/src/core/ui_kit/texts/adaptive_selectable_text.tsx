/*
 * Renders a string in the app's font and theme colour, or as a grey bar inside a skeleton. The
 * caller's style is flattened first, then alignment, direction and the skeleton look are laid over
 * it.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { useIsSkeleton } from '../skeleton/skeleton_scope';
import { withAppFont } from './app_font_style';
import type { TextDirection } from '../text_fields/text_direction';

export interface AdaptiveSelectableTextProps {
  msg: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  textDirection?: TextDirection;
  numberOfLines?: number;
}

/** The app's plain text: one non-selectable run in the app's font; a rounded bar in a skeleton. */
export function AdaptiveSelectableText({
  msg,
  style,
  textAlign,
  textDirection,
  numberOfLines,
}: AdaptiveSelectableTextProps) {
  const isSkeleton = useIsSkeleton();
  const theme = useAppTheme();
  // The theme colour comes first so that a colour in `style` replaces it.
  const flat = withAppFont([{ color: theme.colors.textColor }, style]);
  // The fallback of 14 only feeds the skeleton's corner radius; it is not applied to the text.
  const fontSize = flat.fontSize ?? 14;
  // Later entries win, so the skeleton's transparent colour must stay last to hide text the caller
  // coloured.
  return (
    <Text
      numberOfLines={numberOfLines}
      style={[
        flat,
        textAlign === undefined ? null : { textAlign },
        textDirection === undefined ? null : { writingDirection: textDirection },
        isSkeleton
          ? {
              color: theme.colors.transparent,
              backgroundColor: theme.colors.lightGrey,
              borderRadius: fontSize * theme.skeleton.textBorderRadiusFactor,
              overflow: 'hidden',
            }
          : null,
      ]}
    >
      {msg}
    </Text>
  );
}
