import { createContext, useContext, type ReactNode } from 'react';
import type { FormState } from './form_state';

const FormContext = createContext<FormState | null>(null);

/** A form: the fields inside register with `formKey`, whose `validate()` checks them together. */
export function Form({ formKey, children }: { formKey: FormState; children?: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The enclosing form's state, if any. */
export function useFormState(): FormState | null {
  return useContext(FormContext);
}
