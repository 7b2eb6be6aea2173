import type { ViewStyle } from 'react-native';

/**
 * The smallest box a finger hits reliably, for a control that draws only a small icon. The web
 * renderer has no hit slop: the box itself must be this big.
 */
export const touchTarget: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  alignItems: 'center',
  justifyContent: 'center',
};
