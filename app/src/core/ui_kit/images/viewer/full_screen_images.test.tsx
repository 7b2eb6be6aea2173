/*
 * Checks the viewer in two ways: through the mounted host, with layout and touch events fired by
 * hand, and through the pure paging functions in tables. `open` must run before `drag` or
 * `shownImage`, because it renders the host, opens the images and supplies the frame size the page
 * waits for. Touch positions and timestamps are chosen so that distance, speed and tap spacing
 * fall on known sides of the gesture limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderInPhoneFrame } from '@test/render_app';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { FullScreenImagesHost } from './full_screen_images_host';
import { pageAfterDrag, viewerKeyAction } from './pager';
import { FullScreenImages, showImages } from './show_images';

const storage = 'http://127.0.0.1:8080/storage/subscriptions';
const three = [`${storage}/a.png`, `${storage}/b.png`, `${storage}/c.png`];

beforeAll(initLocalization);
// The open set lives in a module-level notifier, outside the rendered tree, so it is cleared
// between tests; `act` lets a host that is still mounted redraw.
afterEach(() => act(() => FullScreenImages.close()));

function open(images: readonly string[]) {
  renderInPhoneFrame(<FullScreenImagesHost />);
  act(() => showImages(images));
  const frame = screen.queryByTestId('viewer-frame');
  // With an empty list the host renders nothing, so there is no frame to measure. Otherwise the
  // layout event is needed: the body draws no picture while the frame's width is 0.
  if (frame !== null) {
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
  }
}

function touch(pageX: number, timestamp: number) {
  return { nativeEvent: { pageX, pageY: 300, timestamp, touches: [{ pageX, pageY: 300 }] } };
}

/** A one-finger drag across the page, as the responder system reports it. */
function drag(dx: number) {
  const page = screen.getByTestId('viewer-page');
  fireEvent(page, 'responderGrant', touch(200, 1000));
  fireEvent(page, 'responderMove', touch(200 + dx / 2, 1100));
  // On release no finger is left in `touches`; the end position comes from the event's own
  // `pageX`.
  fireEvent(page, 'responderRelease', {
    nativeEvent: { ...touch(200 + dx, 1200).nativeEvent, touches: [] },
  });
}

/**
 * The query throws unless exactly one `Image` is mounted, so it also checks that a single page is
 * drawn.
 */
const shownImage = () => screen.UNSAFE_getByType(Image).props.source;

describe('showImages and the viewer', () => {
  it('an empty list shows nothing', () => {
    open([]);
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.close) })).toBeNull();
  });

  it('one image shows no counter; the close button closes the viewer', () => {
    open(three.slice(0, 1));
    expect(screen.queryByText(/ \/ /)).toBeNull();
    expect(shownImage()).toEqual({ uri: three[0] });
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.close) }));
    expect(FullScreenImages.current.value).toBeNull();
    expect(screen.queryByTestId('viewer-page')).toBeNull();
  });

  it('three images count 1 / 3, then 2 / 3 after one swipe toward the next page', () => {
    open(three);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // Right to left: the next page lies to the left, so the finger moves right.
    drag(150);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(shownImage()).toEqual({ uri: three[1] });
    // 20 is under a fifth of the 400 wide frame (80) and 0.1 is under the flick speed, so the page
    // stays. It is still too long to count as a tap.
    drag(20);
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('shows the download progress, determinate only when the total is known, then the error icon', () => {
    open(three.slice(0, 1));
    const progress = () => screen.getByRole('progressbar', { name: tr(LocaleKeys.loading) });
    expect(progress().props.accessibilityValue).toBeUndefined();

    const image = screen.UNSAFE_getByType(Image);
    act(() => image.props.onProgress({ loaded: 50, total: 200 }));
    expect(progress().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
    // More bytes than the stated total disprove that total, so the ring gives way to the spinner.
    act(() => image.props.onProgress({ loaded: 300, total: 200 }));
    expect(progress().props.accessibilityValue).toBeUndefined();

    act(() => image.props.onError({ error: 'HTTP 404' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('image', { name: tr(LocaleKeys.imageNotLoaded) })).toBeTruthy();
  });

  it('double tap zooms in; a drag then pans the picture instead of turning the page', () => {
    open(three);
    const page = screen.getByTestId('viewer-page');
    // The first tap at 1000 is remembered, and the second comes 100 ms later, inside the 300 ms
    // window.
    for (const timestamp of [1000, 1100]) {
      fireEvent(page, 'responderGrant', touch(200, timestamp));
      fireEvent(page, 'responderRelease', {
        nativeEvent: { ...touch(200, timestamp).nativeEvent, touches: [] },
      });
    }
    const scale = () =>
      (screen.UNSAFE_getByType(Image).props.style.transform as Record<string, number>[]).find(
        (step) => 'scale' in step,
      )?.scale;
    expect(scale()).toBe(2.5);
    // At scale 2.5 the picture may move up to 300 sideways, so 150 pans it, and the release
    // reports no swipe.
    drag(150);
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });
});

describe('turning pages', () => {
  // With a width of 400 the distance limit is 80: 150 turns the page at no speed, 30 does so only
  // as a flick. The rows that stay on page 0 or 2 despite a long drag check the clamping at both
  // ends.
  it.each([
    // current, dx, vx, right to left, expected
    [0, 150, 0, true, 1],
    [0, -150, 0, true, 0],
    [1, -150, 0, true, 0],
    [0, -150, 0, false, 1],
    [2, 150, 0, true, 2],
    [0, 30, 0, true, 0],
    [0, 30, 1, true, 1],
  ])('from %p a drag of %p (speed %p, rtl %p) lands on %p', (current, dx, vx, isRtl, expected) => {
    expect(pageAfterDrag(current, 3, dx, vx, 400, isRtl)).toBe(expected);
  });

  // The left arrow on the last page in right to left is clamped to the same page, which must come
  // out as `none`, not as a `page` action.
  it.each([
    ['Escape', 1, true, { kind: 'close' }],
    ['ArrowLeft', 0, true, { kind: 'page', index: 1 }],
    ['ArrowRight', 1, true, { kind: 'page', index: 0 }],
    ['ArrowRight', 0, false, { kind: 'page', index: 1 }],
    ['ArrowLeft', 2, true, { kind: 'none' }],
    ['Enter', 0, true, { kind: 'none' }],
  ])('%s on page %p (rtl %p) → %j', (key, current, isRtl, expected) => {
    expect(viewerKeyAction(key, current, 3, isRtl)).toEqual(expected);
  });
});
