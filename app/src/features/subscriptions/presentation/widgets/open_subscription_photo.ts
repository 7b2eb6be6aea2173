import { showImages } from '@/core/ui_kit/images/viewer/show_images';

/** Opens the full-screen viewer on this one photograph (no page counter). */
export function openSubscriptionPhoto(url: string): void {
  showImages([url]);
}
