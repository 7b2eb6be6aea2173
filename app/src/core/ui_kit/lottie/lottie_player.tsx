import LottieView from 'lottie-react-native';

import { lottieAssets, type LottiePlayerProps } from './lottie_assets';

/** Plays one of the app's animations in a loop, in a square of `size`. */
export function LottiePlayer({ path, size }: LottiePlayerProps) {
  return (
    <LottieView
      source={lottieAssets[path]}
      autoPlay
      loop
      style={{ width: size, height: size }}
      testID="lottie-animation"
    />
  );
}
