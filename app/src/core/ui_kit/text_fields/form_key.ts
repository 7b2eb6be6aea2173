/** One field inside a form: validates its text and shows (or clears) its message. */
export interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
}

/**
 * Names one form; owned by the view model. Fields inside the `Form` that carries it register
 * here, and `validate` runs every field's validator and shows the messages.
 */
export class FormKey {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every registered field is valid; every field shows its message, not just the first. */
  validate(): boolean {
    let isValid = true;
    this.fields.forEach((field) => {
      if (!field.validate()) isValid = false;
    });
    return isValid;
  }

  /** Clears every shown message. */
  reset(): void {
    this.fields.forEach((field) => field.reset());
  }
}
