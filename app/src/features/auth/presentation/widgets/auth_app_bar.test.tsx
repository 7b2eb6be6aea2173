/*
 * Renders the title bar and checks its back button: absent by default, present on request, with
 * the arrow mirrored for Arabic.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { AuthAppBar } from './auth_app_bar';

// The back button is looked up by its translated name, so the texts must be loaded first.
beforeAll(initLocalization);

describe('AuthAppBar', () => {
  it('has no way back unless asked for one', () => {
    render(<AuthAppBar title="title" />);
    expect(screen.getByRole('header', { name: 'title' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.back) })).toBeNull();
  });

  it('points its back arrow to the right in the Arabic interface, whatever the renderer says', () => {
    // The web renderer reports no right-to-left layout even when the page is right to left.
    const isRTL = jest.replaceProperty(I18nManager, 'isRTL', false);
    render(<AuthAppBar title="title" canGoBack />);
    expect(screen.getByRole('button', { name: tr(LocaleKeys.back) })).toBeTruthy();
    const arrow = screen.getByTestId('back-arrow');
    // The style may be a nested list, so it is flattened first. With `isRTL` forced to false, the
    // mirroring must come from something other than that flag.
    expect(StyleSheet.flatten(arrow.props.style).transform).toEqual([{ scaleX: -1 }]);
    isRTL.restore();
  });
});
