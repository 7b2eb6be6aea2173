/*
 * Renders the app bar in a phone frame and checks its colours, its optional parts, where the back
 * arrow leads and which way it points. Navigation is replaced by spies, so a press is judged by
 * the calls it makes, not by a real change of screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet, Text } from 'react-native';

import { renderInPhoneFrame } from '@test/render_app';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { CustomColors } from '@/core/themes/custom_colors';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from './custom_app_bar';

// Loads the Arabic table first; until then `tr` hands back bare keys.
beforeAll(initLocalization);

const { primary, white } = CustomColors.light;

describe('CustomAppBar', () => {
  it("is the theme's bar: navy behind a centred white title, white arrow", () => {
    renderInPhoneFrame(<CustomAppBar title="title" canGoBack />);
    const title = screen.getByRole('header', { name: 'title' });
    // The title's style is an array of the bar's own and the theme's styles; flattening merges
    // them into one object to compare.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: white });
    const bar = screen.getByTestId('app-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: primary });
    expect(screen.getByTestId('back-arrow').findByProps({ fill: white })).toBeTruthy();
  });

  it('has no way back unless asked for one', () => {
    renderInPhoneFrame(<CustomAppBar title="first" actions={<Text>action</Text>} />);
    // The query form is used because it gives null for a missing button, where `getByRole` would
    // throw.
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.back) })).toBeNull();
    expect(screen.getByText('action')).toBeTruthy();
  });

  // The two rows are opposites: with a screen below, one pop and no replacement; with none, no pop
  // and a single replacement with "/".
  it.each([
    { below: 'a screen', canPop: true, pops: 1, replaces: [] },
    { below: 'nothing (opened by its address)', canPop: false, pops: 0, replaces: [['/']] },
  ])('with $below under it, the arrow by default closes it or leads home', (entry) => {
    jest.spyOn(NavigatorHelper, 'canPop').mockReturnValue(entry.canPop);
    const pop = jest.spyOn(NavigatorHelper, 'pop').mockImplementation(() => undefined);
    const replace = jest
      .spyOn(NavigatorHelper, 'pushNamedAndRemoveUntil')
      .mockImplementation(() => undefined);
    // No `onBack` is passed, so the press runs the bar's default, `leaveScreen`.
    renderInPhoneFrame(<CustomAppBar title="second" canGoBack />);
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.back) }));
    expect(pop).toHaveBeenCalledTimes(entry.pops);
    // `mock.calls` holds one argument list per call, so [['/']] means one call with "/" as its
    // only argument, and [] means no call.
    expect(replace.mock.calls).toEqual(entry.replaces);
    // Puts the real methods back, so the next row's spies count from zero.
    jest.restoreAllMocks();
  });

  it('points its back arrow to the right in the Arabic interface, whatever the renderer says', () => {
    // The web renderer reports no right-to-left layout even when the page is right to left.
    const isRTL = jest.replaceProperty(I18nManager, 'isRTL', false);
    renderInPhoneFrame(<CustomAppBar title="title" canGoBack />);
    const arrow = screen.getByTestId('back-arrow');
    // The arrow is drawn pointing left, and a horizontal scale of -1 mirrors it to the right. Had
    // the direction been taken from `isRTL`, false here, the transform would be an empty list.
    expect(StyleSheet.flatten(arrow.props.style).transform).toEqual([{ scaleX: -1 }]);
    isRTL.restore();
  });
});
