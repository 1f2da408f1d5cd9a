import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useRx } from "../../platform/state/hooks.ts";
import { Rx } from "../../platform/state/rx.ts";
import type { FormKey } from "./form_key.ts";

const FormContext = createContext<FormKey | null>(null);

/** The form that the fields inside it register with. */
export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Registers a field's validator with the enclosing form while the field is on screen and gives the
 * error the form shows for it. Outside a form, or without a validator, a field has no error.
 */
export function useFormFieldError(
  validator: ((text: string) => string | null | undefined) | undefined,
  text: () => string,
) {
  const form = useContext(FormContext);
  const latest = useRef({ validator, text });
  useEffect(() => {
    latest.current = { validator, text };
  });
  const [error] = useState(() => new Rx<string | undefined>(undefined));
  const hasValidator = validator !== undefined;
  useEffect(() => {
    if (form === null || !hasValidator) return undefined;
    return form.register(() => latest.current.validator?.(latest.current.text()), error);
  }, [form, hasValidator, error]);
  return useRx(error);
}
