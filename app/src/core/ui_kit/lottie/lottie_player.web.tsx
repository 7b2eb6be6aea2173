import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottie_assets';

// The player and its WebAssembly engine are fetched only when a screen first shows an animation.
const DotLottiePlayer = lazy(() => import('./dotlottie_player'));

export function LottiePlayer(props: LottiePlayerProps) {
  const box = { width: props.size, height: props.size };
  return (
    <View style={box} testID="lottie-animation">
      <Suspense fallback={null}>
        <DotLottiePlayer {...props} />
      </Suspense>
    </View>
  );
}
