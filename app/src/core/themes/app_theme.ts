import { appFontFamily } from './app_fonts';
import { AppTextStyle } from './app_text_style';
import { colorFromArgb, withAlpha } from './color';
import { CustomColors } from './custom_colors';

function buildLightTheme() {
  const colors = CustomColors.light;
  return {
    brightness: 'light' as const,
    fontFamily: appFontFamily,
    colors,
    primary: colors.primary,
    secondary: colors.secondary,
    scaffoldBackground: colors.background,
    /** Theme changes are animated over this many milliseconds. */
    animationDurationMs: 200,
    appBar: {
      background: colors.primary,
      foreground: colors.white,
      elevationWhenScrolledUnder: 0,
      centerTitle: true,
      titleStyle: { ...AppTextStyle.appBarStyle, color: colors.white },
    },
    progressIndicator: { color: colors.primary, strokeWidth: 5, strokeCap: 'round' as const },
    bottomSheet: { dragHandle: colors.primary },
    input: {
      filled: true,
      fill: colors.transparent,
      labelStyle: { color: colors.black, fontSize: 14 },
      hintStyle: { color: colors.black, fontSize: 14 },
      labelWeight: 400,
      isDense: false,
      radius: 8,
      borderColor: colors.grey,
      focusedBorderColor: colors.primary,
      errorBorderColor: colors.red,
      // The pure red of the borders reaches only 4:1 on white: too little for 12-pixel text.
      errorTextColor: colorFromArgb(0xffd00000),
      disabledBorderColor: colors.transparent,
    },
    scrollbar: { thumbAlwaysShown: true, radius: 10, thumb: colors.primary, track: colors.grey },
    drawer: { background: colors.background, endCornerRadius: 18 },
    dropDownMenu: { background: colors.background, radius: 8 },
    navigationBar: {
      background: colorFromArgb(0xff003884),
      indicator: colors.secondary,
      foreground: colors.white,
    },
    floatingActionButton: { background: colors.primary, foreground: colors.white, iconSize: 32 },
    searchBar: { background: colors.background, hintStyle: { color: colors.black, fontSize: 14 } },
    listTileRadius: 8,
    outlinedButtonRadius: 8,
    skeleton: {
      colors: [withAlpha(colors.primary, 128), colors.white] as const,
      stops: [0.1, 0.3, 0.4] as const,
      /** From the start edge slightly above the middle to the end edge slightly below it. */
      begin: { x: 0, y: 0.45 },
      end: { x: 1, y: 0.55 },
      sweepDurationMs: 1500,
      fadeDurationMs: 300,
      textBorderRadiusFactor: 0.5,
    },
  };
}

export type AppThemeData = ReturnType<typeof buildLightTheme>;

let lightTheme: AppThemeData | undefined;

export const AppTheme = {
  /** The app's only theme; built at first use, after the screen size has been recorded. */
  get lightTheme(): AppThemeData {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
};
