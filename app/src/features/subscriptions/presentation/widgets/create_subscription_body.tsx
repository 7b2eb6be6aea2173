/*
 * Draws the form for adding or editing a subscription from a list of field configurations. The
 * text lives in controllers on the view model, so the body holds no input of its own; submitting
 * the form and pressing the button both run the same `save`, which hands over to the view model.
 * The chosen place and the photographs are drawn by two child widgets that follow the view model
 * themselves.
 */
import { StyleSheet, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppButton } from '@/core/ui_kit/buttons/custom_app_button';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import type { SvgAssetPath } from '@/core/ui_kit/images/svg_assets';
import { FormScrollView } from '@/core/ui_kit/layout/form_scroll_view';
import {
  CustomTextFormField,
  type TextFormFieldConfig,
} from '@/core/ui_kit/text_fields/custom_text_form_field';
import { Form } from '@/core/ui_kit/text_fields/form';
import { InputFormatters } from '@/core/ui_kit/text_fields/input_formatters';
import { ValidateInput } from '@/core/ui_kit/text_fields/validate_input';
import type { CreateSubscriptionViewModel } from '../view_models/create_subscription_view_model';
import { ImagesPickerBuilderView } from './images_picker_builder_view';
import { LatLngDisplay } from './lat_lng_display';

/**
 * A component rather than a helper function, because the colour comes from a hook; this way it can
 * be placed as an element in the configurations below.
 */
function FieldIcon({ path }: { path: SvgAssetPath }) {
  const { theme } = useMyContext();
  return <SvgImage config={{ path, size: { width: 20, height: 20 }, color: theme.primary }} />;
}

/**
 * Passes on the text alone, so any further argument a field gives its validator does not reach
 * `ValidateInput.length`.
 */
const required = (text: string | null | undefined) => ValidateInput.length(text);

/** The subscription form: six fields, the chosen place, the photographs and the save button. */
export function CreateSubscriptionBody({ viewModel }: { viewModel: CreateSubscriptionViewModel }) {
  const { closeKeyboard } = useMyContext();
  const save = () => {
    closeKeyboard();
    // The promise is dropped: the caller neither waits for the save nor sees its result.
    void viewModel.save();
  };
  // The label doubles as the React key further down, so no two fields may share one. The floor is
  // checked as an integer instead of by `required`, and the note has no validator, so it may stay
  // empty.
  const fields: TextFormFieldConfig[] = [
    {
      controller: viewModel.nameController,
      labelText: tr(LocaleKeys.subscriberName),
      prefixIcon: <FieldIcon path="assets/svgs/user-solid.svg" />,
      keyboardType: 'name',
      textInputAction: 'next',
      validator: required,
    },
    {
      controller: viewModel.subscriberNumberController,
      labelText: tr(LocaleKeys.subscriberNumber),
      prefixIcon: <FieldIcon path="assets/svgs/hashtag-solid.svg" />,
      keyboardType: 'name',
      textInputAction: 'next',
      validator: required,
    },
    {
      controller: viewModel.phoneNumberController,
      labelText: tr(LocaleKeys.phoneNumber),
      prefixIcon: <FieldIcon path="assets/svgs/phone-flip-solid.svg" />,
      keyboardType: 'phone',
      textInputAction: 'next',
      inputFormatters: [InputFormatters.digitsOnly, InputFormatters.lengthLimit(10)],
      validator: required,
    },
    {
      controller: viewModel.neighborhoodController,
      labelText: tr(LocaleKeys.neighborhood),
      prefixIcon: <FieldIcon path="assets/svgs/location-dot-solid.svg" />,
      keyboardType: 'text',
      textInputAction: 'next',
      validator: required,
    },
    {
      controller: viewModel.floorController,
      labelText: tr(LocaleKeys.floor),
      prefixIcon: <FieldIcon path="assets/svgs/visit.svg" />,
      keyboardType: 'number',
      textInputAction: 'next',
      inputFormatters: [InputFormatters.digitsOnly, InputFormatters.lengthLimit(3)],
      validator: ValidateInput.isInt,
    },
    {
      controller: viewModel.noteController,
      labelText: `${tr(LocaleKeys.notes)} (${tr(LocaleKeys.optional)})`,
      prefixIcon: <FieldIcon path="assets/svgs/notes.svg" />,
      keyboardType: 'text',
      textInputAction: 'done',
    },
  ];
  // The body does not subscribe to the view model: the button's label is chosen when the body
  // draws, "add" while `subscription` is undefined and "save" otherwise.
  return (
    <Form formKey={viewModel.formKey} onSubmitted={save}>
      <FormScrollView>
        <View style={styles.column}>
          {fields.map((config) => (
            <CustomTextFormField key={config.labelText} config={config} />
          ))}
          <LatLngDisplay viewModel={viewModel} />
          <ImagesPickerBuilderView viewModel={viewModel} />
          <View style={styles.gap8} />
          <View style={styles.centred}>
            <CustomAppButton
              label={tr(viewModel.subscription === undefined ? LocaleKeys.add : LocaleKeys.save)}
              onPressed={save}
            />
          </View>
          <View style={styles.gap64} />
        </View>
      </FormScrollView>
    </Form>
  );
}

/**
 * The column's gap also applies around the spacer views. Between photographs and button that makes
 * 18 + 8 + 18 = 44, and below the button 18 + 64 + 12 of padding = 94.
 */
const styles = StyleSheet.create({
  column: { padding: 12, gap: 18 },
  centred: { alignItems: 'center' },
  gap8: { height: 8 },
  gap64: { height: 64 },
});
