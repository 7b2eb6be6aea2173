import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const SkeletonContext = createContext(false);

/** True inside a part of the screen drawn as a loading placeholder. */
export function useIsSkeleton(): boolean {
  return useContext(SkeletonContext);
}

/**
 * Draws its subtree as a placeholder when `enabled`: texts and images that know the scope turn into
 * grey shapes, and nothing inside reacts to taps or is read out.
 */
export function Skeletonizer({
  enabled,
  style,
  children,
}: {
  enabled: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <SkeletonContext.Provider value={enabled}>
      <View
        style={style}
        pointerEvents={enabled ? 'none' : 'auto'}
        accessibilityElementsHidden={enabled}
        importantForAccessibility={enabled ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </SkeletonContext.Provider>
  );
}
