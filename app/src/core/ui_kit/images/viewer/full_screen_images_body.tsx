/*
 * Draws an open set of pictures one page at a time and owns the current page index. Keys and
 * swipes both ask the pager functions for the next index, which come back clamped to the list, and
 * `setPage` stores the answer. The picture waits until layout has measured the frame, since its
 * size and the swipe distance both depend on it. Closing is left to the owner through `onClose`.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CloseIcon } from '../../icons/material_icons';
import { interfaceDirection } from '../../text_fields/text_direction';
import { AdaptiveSelectableText } from '../../texts/adaptive_selectable_text';
import { pageAfterDrag, pageCounterText, viewerKeyAction } from './pager';
import { numberedImageName } from './show_images';
import { ZoomableImage } from './zoomable_image';

export interface FullScreenImagesBodyProps {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

function PageCounter({ index, count }: { index: number; count: number }) {
  const { colors } = useAppTheme();
  return (
    <AdaptiveSelectableText
      msg={pageCounterText(index, count)}
      style={[styles.counter, { color: colors.white }]}
    />
  );
}

/** The browser's keys: arrows turn the pages, Escape closes. */
function useViewerKeys(onKey: (key: string) => void): void {
  // The document listener is added once, so it reads the handler through this ref. Calling `onKey`
  // directly would keep the first render's `page`, and each arrow press would count from there.
  const latest = useRef(onKey);
  // Without a dependency list this runs after every render, keeping the ref on the newest handler.
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => latest.current(event.key);
    document.addEventListener('keydown', listener);
    // Removal works by function identity, so it needs the same `listener` that was added.
    return () => document.removeEventListener('keydown', listener);
  }, []);
}

/** The viewer: a close button, the page counter for several images, one zoomable page at a time. */
export function FullScreenImagesBody({ images, initialIndex, onClose }: FullScreenImagesBodyProps) {
  const { colors } = useAppTheme();
  // The prop seeds the state on mount; changing it later does not move an open viewer.
  const [page, setPage] = useState(initialIndex);
  // Zero width stands for "not measured yet" and holds back the picture.
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const isRtl = interfaceDirection() === 'rtl';

  useViewerKeys((key) => {
    // A `none` action matches neither test below, so other keys and presses past either end change
    // nothing.
    const action = viewerKeyAction(key, page, images.length, isRtl);
    if (action.kind === 'close') onClose();
    if (action.kind === 'page') setPage(action.index);
  });

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setFrame({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  // An index outside the list gives `undefined`, and then no picture is drawn. Below, `key={page}`
  // remounts the picture on each turn, so zoom, gesture and download state start afresh; without
  // it the next page would inherit a `loaded` or `failed` state and the old zoom.
  const url = images[page];
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.black }]}>
      {/* Edge to edge: the black root shows behind the status bar; its icons turn light. */}
      <StatusBar style="light" />
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(LocaleKeys.close)}
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <CloseIcon color={colors.white} />
        </Pressable>
        {images.length > 1 ? <PageCounter index={page} count={images.length} /> : null}
      </View>
      <View style={styles.pages}>
        <View testID="viewer-frame" style={styles.pageFrame} onLayout={onLayout}>
          {url === undefined || frame.width === 0 ? null : (
            <ZoomableImage
              key={page}
              url={url}
              alt={numberedImageName(tr(LocaleKeys.photo), page, images.length)}
              width={frame.width}
              height={frame.height}
              onSwipe={(dx, vx) => {
                // The distance needed grows with the measured frame: more than 80 for a width of
                // 400, unless the drag is fast enough to be a flick.
                const next = pageAfterDrag(page, images.length, dx, vx, frame.width, isRtl);
                if (next !== page) setPage(next);
              }}
            />
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { paddingHorizontal: 16, fontSize: 16 },
  pages: { flex: 1, paddingBottom: 8 },
  pageFrame: { flex: 1 },
});
