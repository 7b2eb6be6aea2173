/*
 * Builds the name, user name and phone inputs from one private AccountField, which merges a
 * FieldKind (the fixed look and rules of a field) with the caller's controller and enabled flag.
 * Text lives in the controllers passed in, so the fields hold none themselves. The save button
 * only closes the keyboard and calls back; validating and sending are left to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppButton } from '@/core/ui_kit/buttons/custom_app_button';
import { PhoneIcon } from '@/core/ui_kit/icons/material_icons';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import type { SvgAssetPath } from '@/core/ui_kit/images/svg_assets';
import {
  CustomTextFormField,
  type KeyboardKind,
  type TextInputAction,
} from '@/core/ui_kit/text_fields/custom_text_form_field';
import type { FocusNode } from '@/core/ui_kit/text_fields/focus_node';
import { InputFormatters, type InputFormatter } from '@/core/ui_kit/text_fields/input_formatters';
import type { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { ValidateInput, type Validator } from '@/core/ui_kit/text_fields/validate_input';

// The name, user name and phone fields of an account, shared by the own profile and the staff form.

export interface AccountFieldProps {
  /**
   * Owned by the caller: the account view models create it and dispose it on close, so a field
   * must not dispose it.
   */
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

type FieldKind = {
  /**
   * A function, as is prefixIcon, because the kinds below are module constants: the text is looked
   * up at each render instead of once at import.
   */
  hintText: () => string;
  keyboardType: KeyboardKind;
  textInputAction: TextInputAction;
  prefixIcon: () => ReactNode;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  validator?: Validator;
};

function AccountField({
  kind,
  controller,
  enabled = true,
  focusNode,
  onFieldSubmitted,
}: AccountFieldProps & { kind: FieldKind }) {
  // Undefined for the phone field, which limits its length through inputFormatters instead.
  const limit = kind.maxLength;
  return (
    <CustomTextFormField
      config={{
        controller,
        focusNode,
        onFieldSubmitted,
        hintText: kind.hintText(),
        keyboardType: kind.keyboardType,
        textInputAction: kind.textInputAction,
        enabled,
        maxLength: enabled ? limit : undefined,
        prefixIcon: kind.prefixIcon(),
        inputFormatters: kind.inputFormatters,
        validator: kind.validator,
      }}
    />
  );
}

/**
 * The validator asks for at least one character, while the upper bound of 255 is enforced by the
 * input and only while it is enabled.
 */
const nameKind: FieldKind = {
  hintText: () => tr(LocaleKeys.name),
  keyboardType: 'name',
  textInputAction: 'next',
  prefixIcon: () => icon('assets/svgs/user-solid.svg'),
  maxLength: 255,
  validator: (text) => ValidateInput.length(text, { min: 1 }),
};

const usernameKind: FieldKind = {
  hintText: () => tr(LocaleKeys.username),
  keyboardType: 'name',
  textInputAction: 'next',
  prefixIcon: () => icon('assets/svgs/at-solid.svg'),
  maxLength: 255,
};

export function NameField(props: AccountFieldProps) {
  return <AccountField kind={nameKind} {...props} />;
}

export function UsernameField(props: AccountFieldProps) {
  return <AccountField kind={usernameKind} {...props} />;
}

export function PhoneNumberField(props: AccountFieldProps) {
  const { colors } = useMyContext();
  // Resolved here as well as in AccountField, because the formatters are chosen before
  // AccountField applies its own default.
  const enabled = props.enabled ?? true;
  // Built on each render, unlike the other two kinds, since it depends on the theme colour and on
  // enabled. Formatter order matters: "07-91 23 45 67" becomes 0791234567, all ten digits, while
  // cutting the raw text at ten characters first would leave only 0791234. When disabled, the
  // length formatter is left out, so a longer stored number is not shortened.
  const phoneKind: FieldKind = {
    hintText: () => tr(LocaleKeys.phoneNumber),
    keyboardType: 'phone',
    textInputAction: 'done',
    prefixIcon: () => <PhoneIcon size={20} color={colors.black} />,
    // Cut after the digits are kept: a native limit would cut a pasted "07-91…" short.
    inputFormatters: enabled
      ? [InputFormatters.digitsOnly, InputFormatters.lengthLimit(10)]
      : [InputFormatters.digitsOnly],
    // A phone number may be left empty, unlike the name.
    validator: (text) => ValidateInput.length(text, { optional: true }),
  };
  return <AccountField kind={phoneKind} {...props} />;
}

/** "Save", half the smaller screen side wide; closes the keyboard before saving. */
export function AccountSaveButton({ onSave }: { onSave: () => void }) {
  // On a 360 by 800 screen the button is 180 wide, in either orientation.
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
