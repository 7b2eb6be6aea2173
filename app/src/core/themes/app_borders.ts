import type { ViewStyle } from 'react-native';

import { CustomColors } from './custom_colors';

const radius = 8;

export const AppBorders = {
  radius,
  /** The input outline: corner radius 8, grey line. */
  getOutlineInputBorder(color = CustomColors.light.grey): ViewStyle {
    return { borderWidth: 1, borderStyle: 'solid', borderColor: color, borderRadius: radius };
  },
  /** A box with the grey line on all four sides and corner radius 8. */
  getBoxDecoration(): ViewStyle {
    return {
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: CustomColors.light.grey,
      borderRadius: radius,
    };
  },
};
