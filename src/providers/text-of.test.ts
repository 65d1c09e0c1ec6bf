/*
 * Checks the text form of undefined, null, strings, numbers, false, records and lists, with zero
 * and false kept as text.
 */
import { textOf } from './text-of';

describe('textOf', () => {
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a text', '筑模', '筑模'],
    ['a number', 1280.5, '1280.5'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['a record', { id: 1, name: 'a' }, '{"id":1,"name":"a"}'],
    ['a list', [1, 2], '[1,2]'],
  ])('%s', (_name, value, text) => expect(textOf(value)).toBe(text));
});
