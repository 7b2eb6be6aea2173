import type { SvgAssetPath } from './svg_assets';

/** The icon that stands in for a missing image. */
export const FallbackImage = {
  user: { path: 'assets/svgs/user.svg' },
  picture: { path: 'assets/svgs/image-regular.svg' },
} as const satisfies Record<string, { path: SvgAssetPath }>;

export type FallbackImageKind = (typeof FallbackImage)[keyof typeof FallbackImage];
