import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useLazyModule } from '@/core/classes/use_lazy_module';
import { lazyModule } from '@/core/services/lazy_module';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { useHideAppUnderOverlay } from '../../layout/hide_app_under_overlay';
import { interfaceDirection } from '../../text_fields/text_direction';
import { loadImages } from '../lazy_image';
import { FullScreenImages, type OpenImages } from './show_images';

// The viewer's code stays off the app's start: the screens that show pictures fetch it with theirs.
const viewerBody = lazyModule(() =>
  Promise.all([import('./full_screen_images_body'), loadImages()]).then(
    ([module]) => module.FullScreenImagesBody,
  ),
);

export function loadImageViewer(): Promise<unknown> {
  return viewerBody.load();
}

function Viewer({ open }: { open: OpenImages }) {
  const { colors } = useAppTheme();
  const Body = useLazyModule(viewerBody, 'the image viewer').value;
  if (!Body) {
    // Its code still coming (or unreachable): a dark page with a spinner that a tap closes.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(LocaleKeys.close)}
        onPress={FullScreenImages.close}
        style={[styles.waiting, { backgroundColor: colors.black }]}
      >
        <ActivityIndicator aria-hidden color={colors.white} />
      </Pressable>
    );
  }
  return (
    <Body images={open.images} initialIndex={open.initialIndex} onClose={FullScreenImages.close} />
  );
}

/** Mounted once at the app root; shows the viewer opened by `showImages`. */
export function FullScreenImagesHost() {
  const open = useSyncExternalStore(
    FullScreenImages.current.subscribe,
    FullScreenImages.current.getValue,
    FullScreenImages.current.getValue,
  );
  // A viewer left open when the root goes away must not reappear with the next one.
  useEffect(() => () => FullScreenImages.close(), []);
  useHideAppUnderOverlay(open !== null);
  if (open === null) return null;
  return (
    <Modal
      aria-label={tr(LocaleKeys.imageViewer)}
      visible
      animationType="none"
      onRequestClose={FullScreenImages.close}
      statusBarTranslucent
    >
      {/* Drawn outside the app's root view on the web (a portal), so it sets the direction itself. */}
      <View style={{ flex: 1, direction: interfaceDirection() }}>
        <Viewer open={open} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
