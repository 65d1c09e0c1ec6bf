import { WritableSignal } from '@angular/core';

/**
 * Writes one field of a form record held in a signal, as an input's change does: the record is
 * replaced, so everything that reads it sees the change.
 */
export function setField<T extends object, K extends keyof T>(record: WritableSignal<T>, key: K, value: T[K]): void {
  record.update((current) => ({ ...current, [key]: value }));
}
