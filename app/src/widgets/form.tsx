// Forms: a screen validates all its fields at once and then saves them.
//
//   const form = useForm();
//   <Form form={form}>
//     <CustomTextField validator={...} onSaved={(v) => (mobile = v)} />
//     <CustomElevatedButton action={() => { if (form.validate()) { form.save(); submit(mobile); } }} text="Login" />
//   </Form>
//
// `validate()` runs every field's validator (each shows or clears its own error) and
// is true when none failed; `save()` hands each field's text to its `onSaved`. The
// keyboard's Next key moves to the following field in the order the fields appeared.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

export interface FormField {
  /** Validates the current text; the error message, or undefined when valid. */
  validate(): string | undefined;
  save(): void;
  focus(): void;
}

export class FormState {
  private readonly fields: FormField[] = [];

  add(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const at = this.fields.indexOf(field);
      if (at >= 0) this.fields.splice(at, 1);
    };
  }

  /** Every field validates (no stopping at the first failure), so all errors show. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every((message) => message === undefined);
  }

  save(): void {
    this.fields.forEach((field) => field.save());
  }

  /** Focuses the field after `field`; false when it is the last one. */
  focusNext(field: FormField): boolean {
    const next = this.fields[this.fields.indexOf(field) + 1];
    if (next === undefined || this.fields.indexOf(field) < 0) return false;
    next.focus();
    return true;
  }
}

/** One form state for the life of the screen. */
export function useForm(): FormState {
  const form = useRef<FormState | null>(null);
  if (form.current === null) form.current = new FormState();
  return form.current;
}

const FormContext = createContext<FormState | null>(null);

export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Puts a field into the enclosing form (if any) while it is on screen. */
export function useFormField(field: FormField): FormState | null {
  const form = useContext(FormContext);
  useEffect(() => form?.add(field), [form, field]);
  return form;
}
