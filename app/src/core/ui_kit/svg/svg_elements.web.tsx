import { createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws SVG itself: these four elements are all the app uses, and the native library's
// web layer would be a large part of the start page.

type Length = number;

interface SvgProps {
  width?: Length;
  height?: Length;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessible?: boolean;
  children?: ReactNode;
}

/** Icons and drawings are decorative here: the control around them carries the label. */
export default function Svg({ width, height, viewBox, style, testID, children }: SvgProps) {
  return (
    <View testID={testID} aria-hidden style={[{ width, height }, style]}>
      {createElement('svg', { width, height, viewBox, focusable: 'false' }, children)}
    </View>
  );
}

interface PaintProps {
  fill?: string;
  fillRule?: 'nonzero' | 'evenodd';
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeDasharray?: string;
  strokeDashoffset?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  transform?: string;
}

export function Path(props: PaintProps & { d: string }) {
  return createElement('path', props);
}

export function Circle(props: PaintProps & { cx: number; cy: number; r: number }) {
  return createElement('circle', props);
}

/** A drawing given as markup, shown as an image: markup in an image can never run anything. */
export function SvgXml({
  xml,
  width,
  height,
  color = '#000000',
}: {
  xml: string;
  width?: Length;
  height?: Length;
  color?: string;
}) {
  const markup = xml.replace(/currentColor/g, color);
  return createElement('img', {
    src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`,
    width,
    height,
    alt: '',
    draggable: false,
  });
}
