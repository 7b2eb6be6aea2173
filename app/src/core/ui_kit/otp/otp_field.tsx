/*
 * Gives the verification-code row its sizes and theme colours and shrinks it when the space is too
 * narrow. The outer view reports its width after layout, that width sets a scale, and the inner
 * view applies it to the whole row of `OtpInputFields`. Digits and focus stay in the controller
 * passed in; only the measured width is state here.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { fontStyle } from '../texts/app_font_style';
import type { OtpController } from './otp_controller';
import { OtpInputFields } from './otp_input_fields';

const fieldSize = 54;
const spacing = 12;

/** The verification-code row in the app's look; always left to right, shrunk to fit if needed. */
export function OTPField({ controller }: { controller: OtpController }) {
  const colors = useAppTheme().colors;
  const [availableWidth, setAvailableWidth] = useState<number | undefined>(undefined);
  // Four boxes and the three gaps between them: 4 × 54 + 3 × 12 = 252.
  const rowWidth = controller.fieldCount * fieldSize + (controller.fieldCount - 1) * spacing;
  // A width of 189 gives 189 / 252 = 0.75, while 252 or more stays at 1, so the row never grows.
  // Before the first layout it is drawn at full size.
  const scale = availableWidth === undefined ? 1 : Math.min(1, availableWidth / rowWidth);
  return (
    <View
      testID="otp-field"
      style={{ direction: 'ltr', alignItems: 'center' }}
      onLayout={(event) => setAvailableWidth(event.nativeEvent.layout.width)}
    >
      <View style={{ transform: [{ scale }] }}>
        <OtpInputFields
          controller={controller}
          textStyle={{ ...fontStyle(18, 500), color: colors.black }}
          fieldSize={fieldSize}
          spacing={spacing}
          textAlign="center"
          fillColor={colors.overlay}
          borderColor={colors.primary}
          focusedBorderColor={colors.secondary}
          borderWidth={2}
          borderRadius={10}
          padding={8}
          borderPlacement="outlined"
          borderFocusBehavior="all"
        />
      </View>
    </View>
  );
}
