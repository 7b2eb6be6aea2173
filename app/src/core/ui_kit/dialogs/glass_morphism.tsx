import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export interface GlassMorphismProps {
  blur: number;
  /** 0..1, the alpha of `color` that fills the panel. */
  opacity: number;
  color: string;
  children: ReactNode;
}

function withAlpha(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex.slice(0, 6);
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** A frosted panel: rounded, tinted, white-outlined; the backdrop is blurred where the platform can. */
export function GlassMorphism({ blur, opacity, color, children }: GlassMorphismProps) {
  // Only the web renderer understands backdrop-filter; native platforms show the tint alone.
  const backdrop = { backdropFilter: `blur(${blur}px)` } as unknown as ViewStyle;
  return (
    <View style={[styles.panel, backdrop, { backgroundColor: withAlpha(color, opacity) }]}>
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
