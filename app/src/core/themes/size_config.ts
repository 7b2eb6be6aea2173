type ScreenSize = { width: number; height: number };

function referenceWidth(width: number): number {
  if (width < 600) return 375;
  if (width < 1024) return 600;
  return 1024;
}

/** The recorded screen width and the responsive scale derived from it. */
export class SizeConfig {
  static screenWidth = 375;
  static screenHeight = 812;
  static scale = 1;

  static init({ width, height }: ScreenSize): void {
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.scale = width / referenceWidth(width);
  }

  static getAvailableWidth(): number {
    return SizeConfig.screenWidth - 24;
  }

  /** Columns for card lists. */
  static getCountViewsInWidth(): number {
    return Math.max(1, Math.round(SizeConfig.screenWidth / 400));
  }
}

/** The base size times the scale, kept within 0.9–1.1 of the base. */
export function _getResponsiveFontSize(baseSize: number): number {
  const size = baseSize * SizeConfig.scale;
  return Math.min(baseSize * 1.1, Math.max(baseSize * 0.9, size));
}
