import { createContext, useState, type KeyboardEvent, type ReactNode } from 'react';
import './widgets.css';

/** One field of a form: shows its validator's message (or none) and tells whether it passed. */
export type FieldValidation = () => boolean;

/** The handle of one form: validates every field it holds, on demand only. */
export class FormKey {
  readonly #fields = new Set<FieldValidation>();

  register(field: FieldValidation): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  /** Validates every field, so each shows its message; true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field() && valid;
    return valid;
  }
}

export const FormKeyContext = createContext<FormKey | undefined>(undefined);

/** A new form handle for the component's life (a new one each time the page is built). */
export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

export interface OmbrixFormProps {
  readonly formKey: FormKey;
  /** Called by the submit button and by "Enter" in any of the form's fields. */
  readonly onSubmit: () => void;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** A form whose fields are validated only when it is submitted. */
export function OmbrixForm({ formKey, onSubmit, children, className }: OmbrixFormProps) {
  const submitOnEnter = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
      event.preventDefault();
      onSubmit();
    }
  };
  return (
    <FormKeyContext value={formKey}>
      <form
        className={className}
        noValidate
        onKeyDown={submitOnEnter}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </FormKeyContext>
  );
}
