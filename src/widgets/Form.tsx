import { createContext, type ReactNode, useContext } from 'react';

import type { FormKey } from './formControl';

const FormContext = createContext<FormKey | null>(null);

/** Groups fields so that `formKey.validate()` runs all their validators. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** The form the field sits in, if any. */
export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}
