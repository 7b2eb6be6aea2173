/*
 * Draws a search box that owns its text controller and mirrors one fact about it, whether it is
 * empty, into React state. Typing changes the controller, the controller tells its listener, and
 * the clear button appears or goes. The keyboard's search action passes straight to `onSubmitted`,
 * while clearing only touches the controller.
 */
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CloseIcon } from '@/core/ui_kit/icons/material_icons';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { touchTarget } from '../buttons/touch_target';
import { CustomTextFormField } from './custom_text_form_field';
import { TextController } from './text_controller';

const roundBorder = { radius: 30, width: 1 };

/** The search field: submits with the keyboard's search action; its clear button only empties it. */
export function SearchTextField({ onSubmitted }: { onSubmitted: (text: string) => void }) {
  const theme = useAppTheme();
  // The lazy initializer builds one controller per mounted field; creating it in the render body
  // would lose the text on each render.
  const [controller] = useState(() => new TextController());
  const [isEmpty, setIsEmpty] = useState(controller.text === '');
  useEffect(() => {
    const _listener = () => setIsEmpty(controller.text === '');
    const unsubscribe = controller.subscribe(_listener);
    // Run once by hand after subscribing, so a text change made between the first render and this
    // effect is not missed.
    _listener();
    return () => {
      unsubscribe();
      // Disposing clears the listeners but keeps the text, so the controller can be subscribed to
      // again if the effect runs anew.
      controller.dispose();
    };
  }, [controller]);
  // One border serves all the states below, so neither focus nor an error changes the outline.
  const border = { ...roundBorder, color: theme.colors.black };
  return (
    <CustomTextFormField
      config={{
        controller,
        hintText: tr(LocaleKeys.search),
        prefixIcon: (
          <SvgImage
            config={{
              path: 'assets/svgs/search.svg',
              size: { width: 20, height: 20 },
              color: theme.primary,
            }}
          />
        ),
        suffixIcon: isEmpty ? undefined : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr(LocaleKeys.clear)}
            onPress={() => controller.clear()}
            style={touchTarget}
          >
            <CloseIcon size={20} color={theme.colors.black} />
          </Pressable>
        ),
        keyboardType: 'text',
        textInputAction: 'search',
        border,
        enabledBorder: border,
        focusedBorder: border,
        errorBorder: border,
        fillColor: theme.searchBar.background,
        onFieldSubmitted: onSubmitted,
      }}
    />
  );
}
