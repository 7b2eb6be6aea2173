/*
 * Checks which of three things a stored image shows: a skeleton placeholder, a fallback icon or
 * the real picture. The address filter is tested alone first, then through the component, where an
 * `error` event stands in for a failed download. The last case covers the default size of the
 * drawings the fallback is made of.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Skeletonizer } from '../skeleton/skeleton_scope';
import { canShowImage } from './can_show_image';
import { CustomCachedNetworkImage } from './custom_cached_network_image';
import { FallbackImage } from './fallback_image';
import { SvgImage } from './svg_image';

const storage = 'http://127.0.0.1:8080/storage';

describe('canShowImage', () => {
  // The `null` and trailing slash rows are addresses built from a record without a file name; they
  // are not empty, so a length check alone would let them through.
  it.each([
    ['', false],
    [undefined, false],
    [`${storage}/null`, false],
    [`${storage}/`, false],
    [`${storage}/subscriptions/a.png`, true],
  ])('%j → %s', (url, expected) => {
    expect(canShowImage(url)).toBe(expected);
  });
});

/**
 * Zero means no image component is mounted, which is how the tests show that nothing was
 * requested.
 */
function imageCount() {
  return screen.UNSAFE_queryAllByType(Image).length;
}

describe('CustomCachedNetworkImage', () => {
  it('shows the fallback icon for a missing path and asks for nothing', () => {
    render(
      <CustomCachedNetworkImage
        url={`${storage}/null`}
        width={60}
        height={60}
        isCircle
        fallbackImage={FallbackImage.user}
      />,
    );
    expect(imageCount()).toBe(0);
    const fallback = StyleSheet.flatten(screen.getByTestId('image-fallback').props.style);
    // A circle's radius is half the shorter side: min(60, 60) / 2 = 30. The icon defaults to the
    // same half, hence 30 × 30 below.
    expect(fallback).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
    // `SvgImage` hides itself from accessibility, so the query must include hidden elements to
    // find it.
    expect(
      screen.getByTestId('svg-image', { includeHiddenElements: true }).props.style,
    ).toMatchObject({ width: 30, height: 30 });
  });

  it('loads through the disk cache and falls back, still tappable, when loading fails', () => {
    const onTap = jest.fn();
    render(
      <CustomCachedNetworkImage
        url={`${storage}/subscriptions/broken.png`}
        width={100}
        height={80}
        radius={8}
        onTap={onTap}
        accessibilityLabel="photo"
        fallbackImage={FallbackImage.picture}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      cachePolicy: 'disk',
      source: { uri: `${storage}/subscriptions/broken.png` },
    });
    // Calls the picture's `onError`, which stores `failed` for this address and swaps the picture
    // for the fallback inside the same button.
    fireEvent(image, 'error', { error: 'HTTP 404' });
    expect(imageCount()).toBe(0);
    expect(screen.getByTestId('image-fallback')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'photo' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('starts over in the same views for a new address: a failed photo does not stay failed', () => {
    const picture = (name: string) => (
      <CustomCachedNetworkImage
        url={`${storage}/subscriptions/${name}`}
        width={84}
        height={84}
        onTap={() => undefined}
        accessibilityLabel="photo"
        fallbackImage={FallbackImage.picture}
      />
    );
    const { rerender } = render(picture('broken.png'));
    const button = screen.getByRole('button', { name: 'photo' });
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(screen.getByTestId('image-fallback')).toBeTruthy();

    rerender(picture('next.png'));
    // The stored failure still belongs to `broken.png`; since its address differs from the new
    // one, the state reads as `loading` again.
    expect(screen.queryByTestId('image-fallback')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${storage}/subscriptions/next.png`,
    });
    // `toBe` compares identity: the button must be kept, not rebuilt, when the address changes.
    expect(screen.getByRole('button', { name: 'photo' })).toBe(button);
  });

  // The address is a valid one, so only the skeleton check, which comes before the address check,
  // can keep the picture away.
  it('is only a placeholder inside a skeleton', () => {
    render(
      <Skeletonizer enabled>
        <CustomCachedNetworkImage
          url={`${storage}/a.png`}
          width={50}
          height={50}
          fallbackImage={FallbackImage.picture}
        />
      </Skeletonizer>,
    );
    expect(imageCount()).toBe(0);
    expect(screen.queryByTestId('image-fallback')).toBeNull();
  });
});

describe('SvgImage', () => {
  it('is 24 × 24 without a size', () => {
    render(<SvgImage config={{ path: 'assets/svgs/search.svg' }} />);
    expect(
      screen.getByTestId('svg-image', { includeHiddenElements: true }).props.style,
    ).toMatchObject({ width: 24, height: 24 });
  });
});
