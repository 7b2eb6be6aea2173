import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { withAlpha, type Color } from '@/core/themes/color';

export interface GlassMorphismProps {
  blur: number;
  /** 0..1, the alpha of `color` that fills the panel. */
  opacity: number;
  color: Color;
  children: ReactNode;
}

/** A frosted panel: rounded, tinted, white-outlined; the backdrop is blurred where the platform can. */
export function GlassMorphism({ blur, opacity, color, children }: GlassMorphismProps) {
  // Only the web renderer understands backdrop-filter; native platforms show the tint alone.
  const backdrop = { backdropFilter: `blur(${blur}px)` } as unknown as ViewStyle;
  return (
    <View
      style={[
        styles.panel,
        backdrop,
        { backgroundColor: withAlpha(color, Math.round(255 * opacity)) },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.502)',
    overflow: 'hidden',
  },
});
