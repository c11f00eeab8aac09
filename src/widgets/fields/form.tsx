import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { useLatest } from '../../bloc/use_latest';

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Shows or clears the field's error; true when the field passes. */
  validate(): boolean;
  /** Hands the field's text to its save callback. */
  save(): void;
}

/** Validates and saves every field inside its `Form` at once, as a form's owner asks. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own error) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({ controller, children }: { controller: FormController; children?: ReactNode }): ReactElement {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A controller made once for the calling screen. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/**
 * Joins the field to the form above it, if any. The validator answers an
 * error text or undefined; the error shows until the next validation.
 */
export function useFormField(
  text: string,
  validator: ((text: string) => string | undefined) | undefined,
  onSaved: ((text: string) => void) | undefined,
): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useLatest({ text, validator, onSaved });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.text);
        setError(message);
        return message === undefined;
      },
      save() {
        latest.current.onSaved?.(latest.current.text);
      },
    });
  }, [form, latest]);
  return error;
}
