/*
 * Checks that `opacity` becomes the alpha of the panel's fill and leaves its colour unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colorFromArgb } from '@/core/themes/color';
import { GlassMorphism } from './glass_morphism';

/**
 * Climbs from the text to the panel by a fixed number of parents, so a wrapper added between them
 * breaks the lookup.
 */
function panelFill(): unknown {
  const panel = screen.getByText('inside').parent?.parent;
  return StyleSheet.flatten(panel?.props.style).backgroundColor;
}

describe('GlassMorphism', () => {
  // For 0.5, 127.5 rounds to 128, which is hex 80.
  it.each([
    [1, '#f2e4e3ff'],
    [0.5, '#f2e4e380'],
    [0, '#f2e4e300'],
  ])('fills the panel with its own colour at opacity %s', (opacity, fill) => {
    render(
      <GlassMorphism blur={5} opacity={opacity} color={colorFromArgb(0xfff2e4e3)}>
        <Text>inside</Text>
      </GlassMorphism>,
    );
    expect(panelFill()).toBe(fill);
  });
});
