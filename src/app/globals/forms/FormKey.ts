import { action, makeObservable, observable } from 'mobx';

/** A field's check: null when valid, else its message (the empty text marks it invalid without one). */
export type FieldValidator = () => string | null;

/**
 * The handle of one form: its fields register their checks while they are
 * shown, and `validate` runs them all. Until the first `validate` the fields
 * show no messages (unless they check themselves on interaction).
 */
export class FormKey {
  validated = false;
  private readonly fields = new Map<number, FieldValidator>();
  private nextId = 1;

  constructor() {
    makeObservable(this, { validated: observable, validate: action, reset: action });
  }

  /** Registers a shown field's check; returns its removal. */
  register(validator: FieldValidator): () => void {
    const id = this.nextId++;
    this.fields.set(id, validator);
    return () => {
      this.fields.delete(id);
    };
  }

  /** Runs every registered check; true when all pass. */
  validate(): boolean {
    this.validated = true;
    let ok = true;
    for (const check of this.fields.values()) if (check() !== null) ok = false;
    return ok;
  }

  reset(): void {
    this.validated = false;
  }
}
