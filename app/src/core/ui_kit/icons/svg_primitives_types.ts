import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SvgProps {
  width: number;
  height: number;
  /** The drawing's own coordinates; its size in points when absent. */
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawings are decoration: false keeps them out of what assistive technology reads. */
  accessible?: boolean;
  children: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  opacity?: number;
}

export interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  fill?: string;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeDasharray?: string;
  strokeDashoffset?: number;
  /** An SVG transform list ("rotate(-90 12 12)"). */
  transform?: string;
}
