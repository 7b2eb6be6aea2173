/** One field inside a form: validates its text and shows (or clears) its message. */
export interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
  /** Puts the keyboard focus in the field. */
  focus(): void;
}

/**
 * Names one form; owned by the view model. Fields inside the `Form` that carries it register
 * here, and `validate` runs every field's validator and shows the messages.
 */
export class FormKey {
  private fields = new Set<FormFieldHandle>();
  private _hasBeenSubmitted = false;

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Whether `validate` has run since the form was made or reset: from then on a field showing a
   * message checks itself again as it changes, so the message goes once the value passes.
   */
  get hasBeenSubmitted(): boolean {
    return this._hasBeenSubmitted;
  }

  /**
   * True when every registered field is valid; every field shows its message, not just the first,
   * and the focus moves to the first field in error (fields register in the order they are drawn).
   */
  validate(): boolean {
    this._hasBeenSubmitted = true;
    let firstInvalid: FormFieldHandle | undefined;
    this.fields.forEach((field) => {
      if (!field.validate()) firstInvalid ??= field;
    });
    firstInvalid?.focus();
    return firstInvalid === undefined;
  }

  /** Clears every shown message; nothing is checked again until the next `validate`. */
  reset(): void {
    this._hasBeenSubmitted = false;
    this.fields.forEach((field) => field.reset());
  }
}
