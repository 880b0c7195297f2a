import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** A field check: the error text to show, or undefined when the value is fine. */
export type Validator = (value: string) => string | undefined | null;

/** One field's check and its shown error, as the enclosing form sees it. */
class FormFieldState {
  errorText: string | undefined = undefined;

  constructor(
    private read: () => string,
    private validator?: Validator,
  ) {
    makeObservable(this, { errorText: observable, validate: action, reset: action });
  }

  /** The field's newest value reader and check, for validations after later renders. */
  bind(read: () => string, validator?: Validator): void {
    this.read = read;
    this.validator = validator;
  }

  validate(): boolean {
    this.errorText = this.validator?.(this.read()) ?? undefined;
    return this.errorText === undefined;
  }

  reset(): void {
    this.errorText = undefined;
  }
}

/**
 * The handle of one form: a screen's controller keeps it and calls `validate()` when the
 * member submits. Checks run only then, never while typing.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldState>();

  /** Runs every field's check (all of them, so each shows its error) and tells if all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  /** @internal fields join while mounted. */
  attach(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** Groups the fields below it; without `formKey` the form keeps a key of its own. */
export function Form({ formKey, children }: { formKey?: FormKey; children: ReactNode }) {
  const [own] = useState(() => new FormKey());
  return <FormContext.Provider value={formKey ?? own}>{children}</FormContext.Provider>;
}

/** Makes the calling field part of the enclosing form (if any) for as long as it is mounted. */
export function useFormField(read: () => string, validator?: Validator): FormFieldState {
  const form = useContext(FormContext);
  const [field] = useState(() => new FormFieldState(read, validator));
  useEffect(() => field.bind(read, validator));
  useEffect(() => form?.attach(field), [form, field]);
  return field;
}
