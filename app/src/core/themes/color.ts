/** A colour as the style system takes it: "#rrggbbaa". */
export type Color = string;

const hex2 = (value: number) => Math.round(value).toString(16).padStart(2, '0');

/** From a 0xAARRGGBB number. */
export function colorFromArgb(argb: number): Color {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

type Channels = { r: number; g: number; b: number; a: number };

function channels(color: Color): Channels {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`Not a theme colour: ${color}`);
  const rgb = Number.parseInt(match[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: match[2] === undefined ? 255 : Number.parseInt(match[2], 16),
  };
}

function fromChannels({ r, g, b, a }: Channels): Color {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The same colour with alpha out of 255. */
export function withAlpha(color: Color, alpha: number): Color {
  return fromChannels({ ...channels(color), a: Math.max(0, Math.min(255, alpha)) });
}

/** Linear blend of two colours at t (0 gives `a`, 1 gives `b`). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const from = channels(a);
  const to = channels(b);
  const mix = (x: number, y: number) => Math.max(0, Math.min(255, x + (y - x) * t));
  return fromChannels({
    r: mix(from.r, to.r),
    g: mix(from.g, to.g),
    b: mix(from.b, to.b),
    a: mix(from.a, to.a),
  });
}
