/*
 * Checks the colour set's values, its blending and the two colour helpers it leans on. A second
 * set, built here beside the light one, serves as the blend's far end. Expected blends are
 * computed with `lerpColor` itself, and the black-to-white case pins that helper to a literal
 * result.
 */
import { colorFromArgb, lerpColor, withAlpha } from './color';
import { CustomColors } from './custom_colors';

const dark = new CustomColors({
  primary: colorFromArgb(0xffffffff),
  secondary: colorFromArgb(0xff000000),
  background: colorFromArgb(0xff000000),
  textColor: colorFromArgb(0xffffffff),
  orange: colorFromArgb(0xff000000),
  overlay: colorFromArgb(0xff000000),
  surfaceGrey: colorFromArgb(0xff000000),
  onSurface: colorFromArgb(0xffffffff),
  mutedGrey: colorFromArgb(0xff000000),
  iconColor: colorFromArgb(0xffffffff),
  accentCyan: colorFromArgb(0xff000000),
});

describe('CustomColors', () => {
  it('holds the light values in declaration order', () => {
    const light = CustomColors.light;
    expect(CustomColors.names).toHaveLength(21);
    expect(light.primary).toBe('#000957ff');
    expect(light.secondary).toBe('#00c8a0ff');
    expect(light.background).toBe('#dbeef3ff');
    expect(light.red).toBe('#ff0000ff');
    expect(light.transparent).toBe('#00000000');
  });

  it.each([0, 0.5, 1])('blends the theme colours at t = %s and keeps the fixed ones', (t) => {
    const blended = CustomColors.light.lerp(dark, t);
    expect(blended.primary).toBe(lerpColor(CustomColors.light.primary, dark.primary, t));
    // Both ends are black, so only alpha moves: at 0.5 it is 127.5, rounded to 128, which gives
    // "#00000080".
    expect(blended.overlay).toBe(lerpColor('#00000000', '#000000ff', t));
    expect(blended.red).toBe(CustomColors.light.red);
    expect(blended.lightGrey).toBe(CustomColors.light.lightGrey);
  });

  it('blends halfway between black and white to mid grey', () => {
    expect(lerpColor('#000000ff', '#ffffffff', 0.5)).toBe('#808080ff');
  });

  // The last case has a `primary` but is no `CustomColors` instance, so having the right shape is
  // not enough.
  it.each([undefined, null, 'blue', { primary: '#ffffffff' }])(
    'returns itself unchanged when blended with %p',
    (other) => {
      expect(CustomColors.light.lerp(other, 0.5)).toBe(CustomColors.light);
    },
  );

  it('sets alpha out of 255', () => {
    // 100 is 0x64 in hexadecimal, the last pair of the result.
    expect(withAlpha(CustomColors.light.primary, 100)).toBe('#00095764');
  });
});
