import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard } from 'react-native';

import { FocusNode } from './focus_node';
import { FormElement } from './form_element';
import type { FormKey } from './form_key';

/**
 * What the fields of one form share: the key that validates them, the order in which "next" walks
 * them, and what "done" on the last one does.
 */
export class FormScope {
  private readonly nodes: FocusNode[] = [];

  constructor(
    readonly formKey: FormKey,
    private readonly onSubmittedRef: { current: (() => void) | undefined },
  ) {}

  /** Fields join in the order they mount, which is the order they are drawn. */
  join(node: FocusNode): () => void {
    this.nodes.push(node);
    return () => {
      const index = this.nodes.indexOf(node);
      if (index >= 0) this.nodes.splice(index, 1);
    };
  }

  /** "next": the focus moves to the field after `node`; after the last one the keyboard closes. */
  focusNext(node: FocusNode): void {
    const next = this.nodes[this.nodes.indexOf(node) + 1];
    if (next === undefined) closeKeyboard();
    else next.requestFocus();
  }

  /** "done" or "send": the same as the form's own button. */
  submit(): void {
    const onSubmitted = this.onSubmittedRef.current;
    if (onSubmitted === undefined) return;
    closeKeyboard();
    onSubmitted();
  }
}

function closeKeyboard(): void {
  FocusNode.unfocusPrimary();
  Keyboard.dismiss();
}

const FormContext = createContext<FormScope | null>(null);

/**
 * Groups fields under one `FormKey`; a field outside any form validates nothing. `onSubmitted` is
 * what the form's button does: "done" or "send" on a field runs it too. On the web the fields sit
 * in a real form element, so the browser and password managers see one form.
 */
export function Form({
  formKey,
  onSubmitted,
  children,
}: {
  formKey: FormKey;
  onSubmitted?: () => void;
  children: ReactNode;
}) {
  const onSubmittedRef = useRef(onSubmitted);
  useLayoutEffect(() => {
    onSubmittedRef.current = onSubmitted;
  });
  const [scope, setScope] = useState(() => new FormScope(formKey, onSubmittedRef));
  if (scope.formKey !== formKey) setScope(new FormScope(formKey, onSubmittedRef));
  return (
    <FormContext.Provider value={scope}>
      <FormElement>{children}</FormElement>
    </FormContext.Provider>
  );
}

export function useFormScope(): FormScope | null {
  return useContext(FormContext);
}

export function useFormKey(): FormKey | null {
  return useFormScope()?.formKey ?? null;
}
