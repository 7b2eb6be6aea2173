/*
 * Draws the kit's glyphs as stateless components over the shared `Svg` and `Path` primitives, so
 * the same path data serves the native and the browser renderer. `size` scales a fixed 24-unit
 * viewBox and `color` goes straight into the paint. The drawings are hidden from assistive
 * technology, so a button around one needs its own label.
 */
import { Path, Svg } from '@/core/ui_kit/icons/svg_primitives';

/**
 * Both props are optional and each icon sets its own fallback: white for some, black for others. A
 * caller that depends on contrast should pass `color`.
 */
export interface IconProps {
  /**
   * Used for width and height alike. At 14, one viewBox unit is drawn about 0.58 points wide.
   */
  size?: number;
  color?: string;
}

// Hand-drawn 24×24 glyphs; kept as components so they scale and take a colour.
export function CheckCircleIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.6 14.2-4.1-4.1 1.4-1.4 2.7 2.7 5.9-5.9 1.4 1.4-7.3 7.3Z"
      />
    </Svg>
  );
}

/**
 * The bar and dot are holes, not white shapes: they run clockwise inside a counter-clockwise disc,
 * so the default nonzero fill rule leaves them empty and the background shows through. Reversing a
 * subpath would fill its hole.
 */
export function ErrorIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
      />
    </Svg>
  );
}

export function LockIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5Zm-3 5a3 3 0 0 1 6 0v3H9V7Zm3 6.5a1.8 1.8 0 0 1 1 3.3V19h-2v-2.2a1.8 1.8 0 0 1 1-3.3Z"
      />
    </Svg>
  );
}

/**
 * Three nested outlines alternate direction: the eye is filled, the radius 4.5 circle cuts a hole,
 * and the radius 2.5 circle fills the pupil again.
 */
export function EyeIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
      />
    </Svg>
  );
}

export function EyeOffIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M3.3 2 2 3.3l3.1 3.1C3.4 7.8 2.2 9.9 1.5 12c1.2 2.9 5 7 10.5 7 1.9 0 3.6-.5 5.1-1.3l3.6 3.6 1.3-1.3L3.3 2Zm8.7 14.5a4.5 4.5 0 0 1-4.1-6.3l1.5 1.5a2.5 2.5 0 0 0 3 3l1.5 1.5c-.6.2-1.2.3-1.9.3ZM12 5c-1.2 0-2.4.2-3.4.6l2 2c.5-.1.9-.1 1.4-.1a4.5 4.5 0 0 1 4.5 4.5c0 .5-.1 1-.2 1.4l3 3c1.4-1.3 2.5-2.9 3.2-4.4C21.3 9.1 17.5 5 12 5Z"
      />
    </Svg>
  );
}

/**
 * One twelve-cornered outline, symmetric about (12, 12), so the cross stays centred at every size.
 */
export function CloseIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4Z"
      />
    </Svg>
  );
}

export function MyLocationIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm8.9 3A9 9 0 0 0 13 3.1V1h-2v2.1A9 9 0 0 0 3.1 11H1v2h2.1a9 9 0 0 0 7.9 7.9V23h2v-2.1a9 9 0 0 0 7.9-7.9H23v-2h-2.1ZM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14Z"
      />
    </Svg>
  );
}

/**
 * The opening lowercase `m` counts as absolute because it starts the path, so the tick begins at
 * (9, 16.2).
 */
export function CheckIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d="m9 16.2-4.2-4.2-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z" />
    </Svg>
  );
}

/**
 * Shared by the plain and the struck-through pencil, so an edit here changes both and they stay
 * aligned.
 */
const pencil =
  'M3 17.3V21h3.7L17.8 9.9l-3.7-3.7L3 17.3ZM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7L20.7 7Z';

export function EditIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d={pencil} />
    </Svg>
  );
}

/** The pencil struck through: editing is on and this ends it. */
export function EditOffIcon({ size = 24, color = '#000000' }: IconProps) {
  // The line comes second so that it is painted over the slightly faded pencil. Its width is in
  // viewBox units and shrinks with the icon: 2.4 becomes 1.4 points at size 14. The round caps add
  // 1.2 units at each end, still inside the box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d={pencil} opacity={0.85} />
      <Path stroke={color} strokeWidth={2.4} strokeLinecap="round" d="M3.5 3.5l17 17" />
    </Svg>
  );
}

/**
 * Lid and can are separate subpaths; the lid ends at y 7 and the can starts at 8.5, which leaves
 * the gap between them.
 */
export function DeleteIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M9 3h6l1 1.5h4V7H4V4.5h4L9 3ZM5.5 8.5h13l-1 11.2a1.5 1.5 0 0 1-1.5 1.3H8a1.5 1.5 0 0 1-1.5-1.3l-1-11.2Z"
      />
    </Svg>
  );
}

export function AddIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d="M10.8 4h2.4v6.8H20v2.4h-6.8V20h-2.4v-6.8H4v-2.4h6.8V4Z" />
    </Svg>
  );
}

/**
 * After each `Z` the pen is back at that dot's top, so `m0 6` moves down from there: the tops at
 * 4, 10 and 16 give centres at 6, 12 and 18.
 */
export function MoreVertIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z"
      />
    </Svg>
  );
}

export function PhoneIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M6.6 3.2 9 5.6a1.2 1.2 0 0 1 .1 1.6L7.8 8.9a12.5 12.5 0 0 0 7.3 7.3l1.7-1.3a1.2 1.2 0 0 1 1.6.1l2.4 2.4a1.2 1.2 0 0 1 0 1.7l-1.5 1.5c-.9.9-2.3 1.2-3.5.7A19 19 0 0 1 2.7 8.2c-.5-1.2-.2-2.6.7-3.5l1.5-1.5a1.2 1.2 0 0 1 1.7 0Z"
      />
    </Svg>
  );
}

/**
 * The tick is cut out of the filled box by its opposite direction, so it shows whatever lies
 * behind the icon.
 */
export function CheckBoxIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm-9 14-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z"
      />
    </Svg>
  );
}

export function RefreshIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 4a8 8 0 0 1 7.4 5H22l-3.5 4.5L15 9h2.2A6 6 0 1 0 18 15l1.8.9A8 8 0 1 1 12 4Z"
      />
    </Svg>
  );
}
