import cards from '@assets/lottie/cards.json';
import users from '@assets/lottie/users.json';

/** The app's animations by asset path; small enough to travel inside the bundle. */
export const lottieAssets = {
  'assets/lottie/cards.json': cards,
  'assets/lottie/users.json': users,
} as const;

export type LottieAssetPath = keyof typeof lottieAssets;

export interface LottiePlayerProps {
  path: LottieAssetPath;
  size: number;
}
