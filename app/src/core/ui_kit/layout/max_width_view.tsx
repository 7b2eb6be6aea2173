import type { ReactNode } from 'react';
import { View } from 'react-native';

export const maxContentWidth = 650;

/** Keeps a form readable on wide screens: full width up to 650, centred. */
export function MaxWidthView({ children }: { children: ReactNode }) {
  return (
    <View style={{ width: '100%', maxWidth: maxContentWidth, alignSelf: 'center' }}>
      {children}
    </View>
  );
}
