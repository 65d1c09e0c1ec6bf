import { emptyAppDetail, isRecord, recordsOf, toAppDetail } from './market-records';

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

describe('toAppDetail', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '<html>bad gateway</html>'],
    ['a list', [{ id: 1 }]],
    ['a number', 7],
  ])('of %s is null', (_case, reply) => {
    expect(toAppDetail(reply)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof emptyAppDetail>>]>([
    ['a record without the parts a page reads into', { name: '筑模' }, { imgList: [], applink: { video: '', videoPreview: '' } }],
    ['null parts', { name: '筑模', applink: null, imgList: null }, { imgList: [], applink: { video: '', videoPreview: '' } }],
    [
      'an applink with what is no address and pictures that are none',
      { name: '筑模', applink: { video: 5, videoPreview: null }, imgList: ['a.jpg', '', null, 3, { src: 'b.jpg' }, 'c.jpg'] },
      { imgList: ['a.jpg', 'c.jpg'], applink: { video: '', videoPreview: '' } },
    ],
    [
      'a whole record',
      { name: '筑模', applink: { video: 'v.mp4', videoPreview: 'v.jpg' }, imgList: ['a.jpg'], appCode: 'KS-1' },
      { imgList: ['a.jpg'], applink: { video: 'v.mp4', videoPreview: 'v.jpg' }, appCode: 'KS-1' },
    ],
  ])('of %s keeps its fields and makes the pictures and the video safe to read', (_case, reply, expected) => {
    expect(toAppDetail(reply)).toEqual({ ...emptyAppDetail(), ...reply, ...expected });
  });
});
