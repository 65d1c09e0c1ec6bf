import { isRecord, recordsOf } from './market-records';

describe('recordsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'rows that are not records among them',
      [null, { id: 1 }, '暂无', 0, false, undefined, [{ id: 2 }], { id: 3 }],
      [{ id: 1 }, { id: 3 }],
    ],
    ['an empty record, which is still one', [{}], [{}]],
    ['an empty list', [], []],
    ['null', null, []],
    ['a text', '<html>502</html>', []],
    ['a record instead of a list', { id: 1 }, []],
  ])('of %s is %j', (_case, reply, records) => {
    expect(recordsOf(reply)).toEqual(records);
  });
});

describe('isRecord', () => {
  it.each<[unknown, boolean]>([
    [{ state: '1' }, true],
    [{}, true],
    [null, false],
    [[], false],
    ['{"state":"1"}', false],
    [1, false],
    [undefined, false],
  ])('%j: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
