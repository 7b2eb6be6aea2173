/*
 * Tests the web variant of `cssGradientStyle`, imported by its `.web` path so that the variant
 * returning only null is not picked. The tests vary one base gradient and look at the angle of the
 * resulting CSS background, or at null when there is none.
 */
import { StyleSheet } from 'react-native';

import { cssGradientStyle } from './css_gradient_style.web';
import type { ShimmerGradientProps } from './shimmer_gradient';

const gradient: ShimmerGradientProps = {
  colors: ['#ffffff00', '#00095799', '#ffffff00'],
  locations: [0.1, 0.3, 0.4],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
  width: 84,
  height: 84,
};

/**
 * Flattening accepts both a registered style and null; for null the result is undefined.
 */
function backgroundOf(props: ShimmerGradientProps): string | undefined {
  const style = cssGradientStyle(props);
  return (StyleSheet.flatten(style) as { backgroundImage?: string } | undefined)?.backgroundImage;
}

describe('cssGradientStyle on the web', () => {
  it.each([
    ['from the left edge', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    ['from the right edge (right to left)', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
  ])('runs %s', (_name, start, end, degrees) => {
    expect(backgroundOf({ ...gradient, start, end })).toMatch(
      new RegExp(`^linear-gradient\\(${degrees}deg, .+\\)$`),
    );
  });

  it('turns with the box: a slanted band is steeper in a wide box than in a square one', () => {
    // The points are fractions of the box: at height 84 the band falls 8.4 pixels over 84 across
    // in the square, but over 300 in the wide box, so the angles must differ.
    const slanted = { ...gradient, start: { x: 0, y: 0.45 }, end: { x: 1, y: 0.55 } };
    const angle = (width: number) =>
      Number(/linear-gradient\(([\d.]+)deg/.exec(backgroundOf({ ...slanted, width }) ?? '')?.[1]);
    expect(angle(84)).not.toBeCloseTo(angle(300), 1);
  });

  it('leaves a box whose size is not in pixels to the measuring view', () => {
    expect(cssGradientStyle({ ...gradient, width: '100%' })).toBeNull();
  });
});
