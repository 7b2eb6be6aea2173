import { StyleSheet, View } from 'react-native';

/**
 * The full-screen area behind a modal's panel that closes it on a tap. It takes taps only: no
 * role, no tab stop, nothing to read, so the first focus lands on the panel's own first control
 * (Escape and Back close the modal for keyboards and screen readers).
 */
export function ModalBarrier({ onPress }: { onPress: () => void }) {
  return (
    <View
      testID="modal-barrier"
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}
