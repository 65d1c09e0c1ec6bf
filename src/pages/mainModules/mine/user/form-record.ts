import { WritableSignal, signal } from '@angular/core';

/** A form's record in a signal, with a way to write one field as an input's change does. */
export type FormRecord<T extends object> = WritableSignal<T> & {
  /** Replaces the record with the field changed, so everything that reads the record sees it. */
  setField<K extends keyof T>(key: K, value: T[K]): void;
};

export function formRecord<T extends object>(initial: T): FormRecord<T> {
  const record = signal(initial);
  return Object.assign(record, {
    setField<K extends keyof T>(key: K, value: T[K]): void {
      record.update((current) => ({ ...current, [key]: value }));
    },
  });
}
