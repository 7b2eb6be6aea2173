import { useEffect, useSyncExternalStore } from 'react';
import { Modal, View } from 'react-native';

import { interfaceDirection } from '../../text_fields/text_direction';
import { FullScreenImagesBody } from './full_screen_images_body';
import { FullScreenImages } from './show_images';

/** Mounted once at the app root; shows the viewer opened by `showImages`. */
export function FullScreenImagesHost() {
  const open = useSyncExternalStore(
    FullScreenImages.current.subscribe,
    FullScreenImages.current.getValue,
    FullScreenImages.current.getValue,
  );
  // A viewer left open when the root goes away must not reappear with the next one.
  useEffect(() => () => FullScreenImages.close(), []);
  if (open === null) return null;
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={FullScreenImages.close}
      statusBarTranslucent
    >
      {/* Drawn outside the app's root view on the web (a portal), so it sets the direction itself. */}
      <View style={{ flex: 1, direction: interfaceDirection() }}>
        <FullScreenImagesBody
          images={open.images}
          initialIndex={open.initialIndex}
          onClose={FullScreenImages.close}
        />
      </View>
    </Modal>
  );
}
