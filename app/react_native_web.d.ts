import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /**
     * The web renderer's writing direction for this view and everything inside it: flex rows and
     * start/end offsets follow it. Phones take the direction from the layout instead.
     */
    dir?: 'ltr' | 'rtl' | 'auto';
  }

  interface PressableProps {
    /** The web renderer's key events on the focused control (phones have no such event). */
    onKeyDown?: (event: { key: string; preventDefault: () => void }) => void;
  }
}
