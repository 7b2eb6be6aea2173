import NativeSvg, { Circle as NativeCircle, Path as NativePath } from 'react-native-svg';

import type { CircleProps, PathProps, SvgProps } from './svg_primitives_types';

export type { CircleProps, PathProps, SvgProps } from './svg_primitives_types';

/** A drawing of paths and circles, for hand-drawn icons and progress rings. */
export function Svg(props: SvgProps) {
  return <NativeSvg {...props} />;
}

export function Path(props: PathProps) {
  return <NativePath {...props} />;
}

export function Circle(props: CircleProps) {
  return <NativeCircle {...props} />;
}
