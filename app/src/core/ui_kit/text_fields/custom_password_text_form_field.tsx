/*
 * Wraps the general text field for passwords. It owns a single piece of state, whether the
 * characters are hidden, and passes everything else on as a config: the caller's controller holds
 * the text, and the shared field does the validation, focus and form handling. The eye button
 * travels in that config as the suffix icon.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { EyeIcon, EyeOffIcon, LockIcon } from '../icons/material_icons';
import { CustomTextFormField, type TextInputAction } from './custom_text_form_field';
import type { FocusNode } from './focus_node';
import type { TextController } from './text_controller';
import { ValidateInput } from './validate_input';

export interface PasswordTextFormFieldConfig {
  /**
   * Required here, though the general field can do without one: the caller reads the password from
   * it.
   */
  controller: TextController;
  textInputAction?: TextInputAction;
  /**
   * Also the field's accessibility label, since no labelText is passed on.
   */
  hintText?: string;
  /** Lets the field stay empty (editing an account whose password is kept). */
  optional?: boolean;
  focusNode?: FocusNode;
  /** "new-password" where a password is chosen, so password managers offer to save it. */
  autoComplete?: 'current-password' | 'new-password';
}

/** A password field: hidden at first, with an eye that shows and hides the characters. */
export function CustomPasswordTextFormField({ config }: { config: PasswordTextFormFieldConfig }) {
  const colors = useAppTheme().colors;
  // Kept per mounted field, so a field that is mounted again starts hidden.
  const [isObscured, setIsObscured] = useState(true);
  const optional = config.optional ?? false;
  const _onTapEay = () => setIsObscured((current) => !current);
  return (
    <CustomTextFormField
      config={{
        controller: config.controller,
        focusNode: config.focusNode,
        hintText: config.hintText,
        textInputAction: config.textInputAction,
        autoComplete: config.autoComplete ?? 'current-password',
        keyboardType: 'visiblePassword',
        obscureText: isObscured,
        enabled: true,
        prefixIcon: <LockIcon size={20} color={colors.black} />,
        suffixIcon: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr(isObscured ? LocaleKeys.showPassword : LocaleKeys.hidePassword)}
            onPress={_onTapEay}
            hitSlop={4}
            style={styles.eye}
          >
            {isObscured ? (
              <EyeIcon color={colors.secondary} />
            ) : (
              <EyeOffIcon color={colors.secondary} />
            )}
          </Pressable>
        ),
        // With a minimum of 8, "1234567" is refused for its seven characters. Empty text is
        // refused too, unless optional is true.
        validator: (text) => ValidateInput.length(text, { min: 8, optional }),
      }}
    />
  );
}

const styles = StyleSheet.create({
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
