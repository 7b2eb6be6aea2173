import type { SvgAssetPath } from '@/core/ui_kit/images/svg_assets';

/** One dashboard button. */
export interface HomeButtonConfig {
  readonly title: string;
  /** Asset path of the button's vector icon. */
  readonly icon: SvgAssetPath;
  readonly onTap: () => void;
  /** The card carries the count of the user's unsaved subscription forms. */
  readonly showsSubscriptionDrafts?: boolean;
}
