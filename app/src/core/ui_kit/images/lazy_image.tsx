import type { Image as ImageComponent, ImageProps } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useLazyModule } from '@/core/classes/use_lazy_module';
import { lazyModule } from '@/core/services/lazy_module';

// Pictures are drawn by several screens and the viewer; imported as a value by each, the image
// component would be in the chunk loaded with the app's start, which draws none.
const images = lazyModule<typeof ImageComponent>(() =>
  import('expo-image').then((module) => module.Image),
);

/** Fetches the image component's code; screens' loaders call it beside their own. */
export function loadImages(): Promise<unknown> {
  return images.load();
}

/** The image component once its code is here; until then an empty box of the same style. */
export function Image(props: ImageProps) {
  const Loaded = useLazyModule(images, 'the image component').value;
  if (!Loaded) return <View style={props.style as StyleProp<ViewStyle>} />;
  return <Loaded {...props} />;
}
