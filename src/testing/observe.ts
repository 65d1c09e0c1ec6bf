import { Observable } from 'rxjs';

export interface Outcome<T> {
  values: T[];
  error?: unknown;
  done: boolean;
}

/** Subscribes and records what an observable delivers, for assertions after the fact. */
export function watch<T>(source: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], done: false };
  source.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error) => {
      outcome.error = error;
      outcome.done = true;
    },
    complete: () => (outcome.done = true),
  });
  return outcome;
}
