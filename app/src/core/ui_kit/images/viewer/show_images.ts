import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { ValueNotifier } from '@/core/utils/value_notifier';

export interface OpenImages {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

/** The viewer's one open set of images, shown by `FullScreenImagesHost` at the app root. */
export const FullScreenImages = {
  current: new ValueNotifier<OpenImages | null>(null),
  close(): void {
    FullScreenImages.current.value = null;
  },
};

/** Opens the full-screen viewer on the addresses (`ApiLink.fileUrl`), from the first; none shows nothing. */
export function showImages(images: readonly string[]): void {
  if (images.length === 0) return;
  FullScreenImages.current.value = { images: [...images], initialIndex: 0 };
}

/**
 * "<name> 2 من 3": which picture of how many, for a tile or the viewer's page. Kept beside the
 * viewer's opener, which the start already has: the screens' chunk and the viewer's own both use it.
 */
export function numberedImageName(name: string, index: number, count: number): string {
  return `${name} ${index + 1} ${tr(LocaleKeys.outOf)} ${count}`;
}
