/*
 * Renders the buttons and checks what reaches the tappable surface: fill, size, role and tap
 * handling. Surfaces are found by role and accessible name, so the style checks also depend on the
 * button having a tap action. The splash colour is tested as a plain function, and the form button
 * under several window widths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { CustomColors } from '@/core/themes/custom_colors';
import { CustomAppButton } from './custom_app_button';
import { _getSmartSplashColor, CustomButton } from './custom_button';

const { primary, white, transparent } = CustomColors.light;

/**
 * `getByRole` throws unless exactly one button has this name. Flattening merges the style array
 * into one object, with later entries winning.
 */
function surfaceStyle(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

describe('CustomButton', () => {
  it.each([
    ['no gradient', []],
    ['one gradient colour', [white]],
  ])('with %s is filled with its colour', (_, gradientColors) => {
    render(
      <CustomButton
        color="#123456ff"
        gradientColors={gradientColors}
        onTap={() => undefined}
        accessibilityLabel="go"
      >
        <Text>go</Text>
      </CustomButton>,
    );
    expect(surfaceStyle('go').backgroundColor).toBe('#123456ff');
  });

  it('with two gradient colours is filled by the gradient, not its colour', () => {
    render(
      <CustomButton
        color="#123456ff"
        gradientColors={[white, primary]}
        onTap={() => undefined}
        accessibilityLabel="go"
      >
        <Text>go</Text>
      </CustomButton>,
    );
    expect(surfaceStyle('go').backgroundColor).toBe(transparent);
  });

  it('runs its action on a tap; without one it is no button at all', () => {
    const onTap = jest.fn();
    render(<CustomButton.text text="save" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `screen` now refers to this second render. With no `onTap` the surface gets no role, so the
    // query by role finds nothing.
    render(<CustomButton.text text="inert" />);
    expect(screen.queryByRole('button', { name: 'inert' })).toBeNull();
  });

  it('a circle is twice its radius across and round', () => {
    render(
      <CustomButton.circle
        icon={<Text>+</Text>}
        radius={24}
        onTap={() => undefined}
        accessibilityLabel="add"
      />,
    );
    expect(surfaceStyle('add')).toMatchObject({ width: 48, height: 48, padding: 8 });
  });

  // The suffix `33` is alpha 51 and `1a` is alpha 26. The last row has a colour with zero alpha,
  // which selects the grey fallback.
  it.each([
    ['#000957ff', [], '#00095733'],
    [undefined, ['#00c8a0ff', '#000957ff'], '#00c8a033'],
    [undefined, [], '#00095733'],
    ['#00000000', [], '#9e9e9e1a'],
  ] as const)('splash of colour %s and gradient %j is %s', (color, gradient, splash) => {
    expect(_getSmartSplashColor(color, gradient, primary)).toBe(splash);
  });
});

describe('CustomAppButton', () => {
  const original = Dimensions.get('window');
  // The window size is global, so it is put back after each case; `act` covers the re-render of a
  // button still listening to it.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  it.each([
    [1000, 400],
    [600, 300],
    [360, 180],
  ])('on a %d-wide screen is %d wide and 54 high', (screenWidth, width) => {
    const size = { ...original, width: screenWidth };
    // Set before rendering, so the first render already reads this width.
    Dimensions.set({ window: size, screen: size });
    render(<CustomAppButton label="login" onPressed={() => undefined} />);
    expect(surfaceStyle('login')).toMatchObject({ width, height: 54 });
  });
});
