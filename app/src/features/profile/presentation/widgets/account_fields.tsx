import { StyleSheet, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppButton } from '@/core/ui_kit/buttons/custom_app_button';
import { PhoneIcon } from '@/core/ui_kit/icons/material_icons';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import type { SvgAssetPath } from '@/core/ui_kit/images/svg_assets';
import { CustomTextFormField } from '@/core/ui_kit/text_fields/custom_text_form_field';
import type { FocusNode } from '@/core/ui_kit/text_fields/focus_node';
import { InputFormatters } from '@/core/ui_kit/text_fields/input_formatters';
import type { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { ValidateInput } from '@/core/ui_kit/text_fields/validate_input';

// The name, user name and phone fields of an account, shared by the own profile and the staff form.

export interface AccountFieldProps {
  controller: TextController;
  /** Read-only when false: nothing can be typed and no length limit is set. */
  enabled?: boolean;
  focusNode?: FocusNode;
  onFieldSubmitted?: () => void;
}

const iconSize = { width: 20, height: 20 };

function icon(path: SvgAssetPath) {
  return <SvgImage config={{ path, size: iconSize }} />;
}

export function NameField({
  controller,
  enabled = true,
  focusNode,
  onFieldSubmitted,
}: AccountFieldProps) {
  return (
    <CustomTextFormField
      config={{
        controller,
        focusNode,
        onFieldSubmitted,
        hintText: tr(LocaleKeys.name),
        keyboardType: 'name',
        textInputAction: 'next',
        enabled,
        maxLength: enabled ? 255 : undefined,
        prefixIcon: icon('assets/svgs/user-solid.svg'),
        validator: (text) => ValidateInput.length(text, { min: 1 }),
      }}
    />
  );
}

export function UsernameField({
  controller,
  enabled = true,
  focusNode,
  onFieldSubmitted,
}: AccountFieldProps) {
  return (
    <CustomTextFormField
      config={{
        controller,
        focusNode,
        onFieldSubmitted,
        hintText: tr(LocaleKeys.username),
        keyboardType: 'name',
        textInputAction: 'next',
        enabled,
        maxLength: enabled ? 255 : undefined,
        prefixIcon: icon('assets/svgs/at-solid.svg'),
      }}
    />
  );
}

export function PhoneNumberField({
  controller,
  enabled = true,
  focusNode,
  onFieldSubmitted,
}: AccountFieldProps) {
  const { colors } = useMyContext();
  return (
    <CustomTextFormField
      config={{
        controller,
        focusNode,
        onFieldSubmitted,
        hintText: tr(LocaleKeys.phoneNumber),
        keyboardType: 'phone',
        textInputAction: 'done',
        enabled,
        // Cut after the digits are kept: a native limit would cut a pasted "07-91…" short.
        inputFormatters: enabled
          ? [InputFormatters.digitsOnly, InputFormatters.lengthLimit(10)]
          : [InputFormatters.digitsOnly],
        prefixIcon: <PhoneIcon size={20} color={colors.black} />,
        validator: (text) => ValidateInput.length(text, { optional: true }),
      }}
    />
  );
}

/** "Save", half the smaller screen side wide; closes the keyboard before saving. */
export function AccountSaveButton({ onSave }: { onSave: () => void }) {
  const { minWidthHeight, closeKeyboard } = useMyContext();
  return (
    <View style={styles.centre}>
      <CustomAppButton
        label={tr(LocaleKeys.save)}
        width={minWidthHeight / 2}
        onPressed={() => {
          closeKeyboard();
          onSave();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
