import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import type { RouteArguments } from '@/core/routing/app_routes';
import { useAppTheme } from '@/core/themes/app_theme_context';
import type { AppThemeData } from '@/core/themes/app_theme';
import type { CustomColors } from '@/core/themes/custom_colors';

export type MyContext = {
  width: number;
  height: number;
  minWidthHeight: number;
  colors: CustomColors;
  theme: AppThemeData;
  /** The arguments of the route showing this screen; empty when it has none. */
  arguments: RouteArguments;
  /** Takes the focus from the focused input, which hides the keyboard; nothing when none has it. */
  closeKeyboard: () => void;
};

const noArguments: RouteArguments = Object.freeze({});

function closeKeyboard(): void {
  Keyboard.dismiss();
}

/** The screen shortcuts every screen uses. */
export function useMyContext(): MyContext {
  const { width, height } = useWindowDimensions();
  const theme = useAppTheme();
  const route = useContext(NavigationRouteContext);
  const params = route?.params as RouteArguments | undefined;
  return useMemo(
    () => ({
      width,
      height,
      minWidthHeight: Math.min(width, height),
      colors: theme.colors,
      theme,
      arguments: params ?? noArguments,
      closeKeyboard,
    }),
    [width, height, theme, params],
  );
}
