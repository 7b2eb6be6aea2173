import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { FocusNode } from './focus_node';

/** A ref for the field's input, which drives `focusNode` while it is mounted. */
export function useAttachedInput(focusNode: FocusNode) {
  const inputRef = useRef<TextInput>(null);
  useEffect(() => {
    const input = inputRef.current;
    if (input === null) return undefined;
    focusNode.attach(input);
    return () => focusNode.detach();
  }, [focusNode]);
  return inputRef;
}
