/*
 * Defines the app's colours and how one set of them blends into another. Two name lists drive
 * everything: the types are derived from them, `lerp` walks the blending one, and `names` joins
 * both. Fixed colours come from one shared table, so they are equal in every set, while the others
 * arrive through the constructor. Instances are read-only, and a blend gives a new one.
 */
import { colorFromArgb, lerpColor, type Color } from './color';

const fixedColorNames = [
  'transparent',
  'black',
  'grey',
  'lightGrey',
  'white',
  'blue',
  'red',
  'yellow',
  'green',
  'brightGreen',
] as const;

/**
 * A name added here also needs a field, a constructor assignment and a value in `light`; the type
 * check asks for the field and the value.
 */
const blendingColorNames = [
  'primary',
  'secondary',
  'background',
  'textColor',
  'orange',
  'overlay',
  'surfaceGrey',
  'onSurface',
  'mutedGrey',
  'iconColor',
  'accentCyan',
] as const;

type FixedColorName = (typeof fixedColorNames)[number];
type BlendingColorName = (typeof blendingColorNames)[number];
export type CustomColorName = FixedColorName | BlendingColorName;
export type BlendingColors = Readonly<Record<BlendingColorName, Color>>;

/**
 * Must stand before the class: `light` is built while the class is being evaluated and reads this
 * table.
 */
const fixedColors: Readonly<Record<FixedColorName, Color>> = {
  transparent: colorFromArgb(0x00000000),
  black: colorFromArgb(0xff000000),
  grey: colorFromArgb(0xff9e9e9e),
  lightGrey: colorFromArgb(0xffd9d9d9),
  white: colorFromArgb(0xffffffff),
  blue: colorFromArgb(0xff2196f3),
  red: colorFromArgb(0xffff0000),
  yellow: colorFromArgb(0xffffcc00),
  green: colorFromArgb(0xff22c55e),
  brightGreen: colorFromArgb(0xff2cff05),
};

/** The app's colour set: ten fixed colours and eleven that the theme sets and blends. */
export class CustomColors implements Readonly<Record<CustomColorName, Color>> {
  readonly transparent = fixedColors.transparent;
  readonly black = fixedColors.black;
  readonly grey = fixedColors.grey;
  readonly lightGrey = fixedColors.lightGrey;
  readonly white = fixedColors.white;
  readonly blue = fixedColors.blue;
  readonly red = fixedColors.red;
  readonly yellow = fixedColors.yellow;
  readonly green = fixedColors.green;
  readonly brightGreen = fixedColors.brightGreen;

  readonly primary: Color;
  readonly secondary: Color;
  readonly background: Color;
  readonly textColor: Color;
  readonly orange: Color;
  readonly overlay: Color;
  readonly surfaceGrey: Color;
  readonly onSurface: Color;
  readonly mutedGrey: Color;
  readonly iconColor: Color;
  readonly accentCyan: Color;

  constructor(colors: BlendingColors) {
    this.primary = colors.primary;
    this.secondary = colors.secondary;
    this.background = colors.background;
    this.textColor = colors.textColor;
    this.orange = colors.orange;
    this.overlay = colors.overlay;
    this.surfaceGrey = colors.surfaceGrey;
    this.onSurface = colors.onSurface;
    this.mutedGrey = colors.mutedGrey;
    this.iconColor = colors.iconColor;
    this.accentCyan = colors.accentCyan;
  }

  /**
   * The overlay starts as black with zero alpha, so blending toward an opaque black changes its
   * alpha alone.
   */
  static readonly light = new CustomColors({
    primary: colorFromArgb(0xff000957),
    secondary: colorFromArgb(0xff00c8a0),
    background: colorFromArgb(0xffdbeef3),
    textColor: fixedColors.black,
    orange: colorFromArgb(0xfff6a549),
    overlay: fixedColors.transparent,
    surfaceGrey: colorFromArgb(0xffe9ecf0),
    onSurface: fixedColors.black,
    mutedGrey: colorFromArgb(0xffadb5bd),
    iconColor: fixedColors.black,
    accentCyan: colorFromArgb(0xff00adcf),
  });

  /** Blends the theme-set colours toward `other`; anything but a colour set leaves this one. */
  lerp(other: unknown, t: number): CustomColors {
    // Returns the same object, not a copy, so callers can compare by identity.
    if (!(other instanceof CustomColors)) return this;
    // `Object.fromEntries` loses the key names. The cast holds because the list walked here is the
    // one the type is derived from. For example, `primary` "#000957ff" halfway to white becomes
    // "#8084abff": 0 to 128, 9 to 132, 87 to 171.
    const blended = Object.fromEntries(
      blendingColorNames.map((name) => [name, lerpColor(this[name], other[name], t)]),
    ) as Record<BlendingColorName, Color>;
    // `t` is not limited here: beyond 0 to 1 the channels run on past either end until `lerpColor`
    // stops them at 0 or 255.
    return new CustomColors(blended);
  }

  /** Names in declaration order. */
  static readonly names: readonly CustomColorName[] = [...fixedColorNames, ...blendingColorNames];
}
