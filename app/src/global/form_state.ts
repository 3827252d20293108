import { action, makeObservable, observable } from 'mobx';

/** A field check: given the text, an error message or nothing. */
export type FieldValidator = (value: string) => string | null | undefined;

/**
 * The message a field shows under itself: while validation is active (after the user's first
 * change, or after the enclosing form was validated) the validator's message when it reports
 * one; otherwise `errorText`. Both are shown as given.
 */
export function fieldErrorMessage(
  validator: FieldValidator | undefined,
  value: string,
  validating: boolean,
  errorText?: string | null,
): string | undefined {
  if (validating && validator) {
    const message = validator(value);
    if (message != null) return message;
  }
  return errorText ?? undefined;
}

/** One field of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Starts showing the validator's message; returns whether the current text passes. */
  validate(): boolean;
  /** Stops showing the validator's message (back to the untouched state). */
  reset(): void;
}

/**
 * The state of a form: the fields inside a `Form` register here, and `validate` checks them
 * all together (the form key that controllers keep and call before saving).
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field, shows their messages and returns true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** Per-field validation state: inactive until the first change or a form validation. */
export class FieldValidationState implements FormFieldHandle {
  validating = false;

  constructor(private readonly read: () => { value: string; validator?: FieldValidator }) {
    makeObservable(this, {
      validating: observable,
      validate: action,
      reset: action,
      touch: action,
    });
  }

  /** The user changed the text. */
  touch(): void {
    this.validating = true;
  }

  validate(): boolean {
    this.validating = true;
    const { value, validator } = this.read();
    return validator ? validator(value) == null : true;
  }

  reset(): void {
    this.validating = false;
  }
}
