import { useEffect, useRef } from 'react';
import type { FieldValidator, FormKey } from './FormKey';

/**
 * Registers a shown field's check with its form while the field is mounted.
 * The check is read through a ref, so the newest one always runs.
 */
export function useFormField(form: FormKey, validator: FieldValidator): void {
  const latest = useRef(validator);
  latest.current = validator;
  useEffect(() => form.register(() => latest.current()), [form]);
}
