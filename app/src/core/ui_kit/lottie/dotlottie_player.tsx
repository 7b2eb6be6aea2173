import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import wasmModule from '@lottiefiles/dotlottie-web/dotlottie-player.wasm';
import { Asset } from 'expo-asset';

import { lottieAssets, type LottiePlayerProps } from './lottie_assets';

// The engine ships with the app: without this it would be fetched from a public CDN.
setWasmUrl(Asset.fromModule(wasmModule).uri);

/** The browser player (a canvas driven by the WebAssembly engine). */
export default function DotLottiePlayer({ path, size }: LottiePlayerProps) {
  return (
    <DotLottieReact data={lottieAssets[path]} autoplay loop style={{ width: size, height: size }} />
  );
}
