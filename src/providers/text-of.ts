/**
 * The text form of a value for a query, a form body or a comparison: nothing for null, undefined
 * and functions, a record or list as its JSON (never "[object Object]"), anything else as `String` gives it.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'object':
      return value === null ? '' : JSON.stringify(value);
    case 'undefined':
    case 'function':
      return '';
    default:
      return String(value);
  }
}
