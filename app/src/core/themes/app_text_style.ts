import type { TextStyle } from 'react-native';

import { fontFamilyFor, type FontWeight } from './app_fonts';
import { _getResponsiveFontSize } from './size_config';

export type AppTextStyleValue = Readonly<TextStyle & { fontFamily: string; fontSize: number }>;

function style(baseSize: number, weight: FontWeight): AppTextStyleValue {
  return { fontFamily: fontFamilyFor(weight), fontSize: _getResponsiveFontSize(baseSize) };
}

const cache = new Map<string, AppTextStyleValue>();

/** Computed at first use and kept: sizes keep the scale of that moment. */
function once(name: string, baseSize: number, weight: FontWeight): AppTextStyleValue {
  let value = cache.get(name);
  if (!value) {
    value = style(baseSize, weight);
    cache.set(name, value);
  }
  return value;
}

/** Named text styles; the weight is carried by the face in `fontFamily`. */
export const AppTextStyle = {
  get s14w500() {
    return once('s14w500', 14, 500);
  },
  get s14w600() {
    return once('s14w600', 14, 600);
  },
  get s15w500() {
    return once('s15w500', 15, 500);
  },
  get s16w600() {
    return once('s16w600', 16, 600);
  },
  get btnStyle() {
    return once('btnStyle', 16, 600);
  },
  get s18w600() {
    return once('s18w600', 18, 600);
  },
  get s20w700() {
    return once('s20w700', 20, 700);
  },
  get s36w700() {
    return once('s36w700', 36, 700);
  },
  get appBarStyle() {
    return once('appBarStyle', 16, 600);
  },
  /** Drops the kept sizes so the next use takes the current scale (tests, window resizes). */
  resetForTesting(): void {
    cache.clear();
  },
};
