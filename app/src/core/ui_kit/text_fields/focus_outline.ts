import type { TextStyle } from 'react-native';

/**
 * For inputs whose own border shows the focus: the browser's focus outline would be drawn inside
 * that border. A zero-width solid outline replaces the browser's; phones draw none anyway.
 */
export const withoutBrowserOutline: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };
