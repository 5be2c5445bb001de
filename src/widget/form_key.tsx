import React, { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type FormField = { validate(): boolean; save(): void };

/** A row's place in its form, as claimed while the form renders. */
export type FormSlot = { pass: number; order: number };

/** The key of a form: validates and saves every row of it, each once, in page order. */
export class FormKey {
  private fields = new Map<FormField, FormSlot>();
  private pass = 0;
  private next = 0;

  add(field: FormField, slot: FormSlot = { pass: -1, order: Number.MAX_SAFE_INTEGER }): () => void {
    this.fields.set(field, slot);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * The form renders: rows rendered after this claim their places anew, so a
   * row shown later between others still takes its turn in page order.
   */
  beginPass(): void {
    this.pass += 1;
    this.next = 0;
  }

  /** Called by a row while it renders. */
  claim(slot: FormSlot): void {
    if (slot.pass === this.pass) return;
    slot.pass = this.pass;
    slot.order = this.next;
    this.next += 1;
  }

  private ordered(): FormField[] {
    return [...this.fields.entries()].sort((a, b) => a[1].order - b[1].order).map(([f]) => f);
  }

  /** True when every row passes its rule. */
  validate(): boolean {
    let ok = true;
    for (const f of this.ordered()) if (!f.validate()) ok = false;
    return ok;
  }

  save(): void {
    for (const f of this.ordered()) f.save();
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** The rows inside belong to the form of the key. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  formKey.beginPass();
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Makes the calling row a field of the enclosing form (if any) for as long as
 * it is shown; `field` is read afresh at every validate and save.
 */
export function useFormField(field: FormField): FormKey | null {
  const form = useContext(FormContext);
  const [slot] = useState<FormSlot>(() => ({ pass: -1, order: Number.MAX_SAFE_INTEGER }));
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  if (form) form.claim(slot);
  useEffect(() => {
    if (!form) return undefined;
    return form.add(
      {
        validate: () => latest.current.validate(),
        save: () => latest.current.save(),
      },
      slot,
    );
  }, [form, slot]);
  return form;
}
