import { fireEvent, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet, Text } from 'react-native';

import { renderInPhoneFrame } from '@test/render_app';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { CustomColors } from '@/core/themes/custom_colors';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from './custom_app_bar';

beforeAll(initLocalization);

const { primary, white } = CustomColors.light;

describe('CustomAppBar', () => {
  it("is the theme's bar: navy behind a centred white title, white arrow", () => {
    renderInPhoneFrame(<CustomAppBar title="title" canGoBack />);
    const title = screen.getByRole('header', { name: 'title' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: white });
    const bar = screen.getByTestId('app-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: primary });
    expect(screen.getByTestId('back-arrow').findByProps({ fill: white })).toBeTruthy();
  });

  it('has no way back unless asked for one; the arrow closes the screen by default', () => {
    const pop = jest.spyOn(NavigatorHelper, 'pop').mockImplementation(() => undefined);
    renderInPhoneFrame(<CustomAppBar title="first" actions={<Text>action</Text>} />);
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.back) })).toBeNull();
    expect(screen.getByText('action')).toBeTruthy();

    screen.unmount();
    renderInPhoneFrame(<CustomAppBar title="second" canGoBack />);
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.back) }));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it('points its back arrow to the right in the Arabic interface, whatever the renderer says', () => {
    // The web renderer reports no right-to-left layout even when the page is right to left.
    const isRTL = jest.replaceProperty(I18nManager, 'isRTL', false);
    renderInPhoneFrame(<CustomAppBar title="title" canGoBack />);
    const arrow = screen.getByTestId('back-arrow');
    expect(StyleSheet.flatten(arrow.props.style).transform).toEqual([{ scaleX: -1 }]);
    isRTL.restore();
  });
});
