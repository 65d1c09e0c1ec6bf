import { KEPT_PICTURES_KEY, loadKeptPictures } from './kept-pictures';

describe('loadKeptPictures', () => {
  const own = (path: string) => `${location.origin}/${path}`;
  let asked: string[];
  let decodes: number;

  beforeEach(() => {
    asked = [];
    decodes = 0;
    vi.stubGlobal(
      'Image',
      class {
        set src(address: string) {
          asked.push(address);
        }
        decode(): Promise<void> {
          decodes++;
          return Promise.reject(new DOMException('not a picture', 'EncodingError'));
        }
      },
    );
  });

  afterEach(() => {
    localStorage.removeItem(KEPT_PICTURES_KEY);
    vi.unstubAllGlobals();
  });

  it('asks for and decodes each kept address; a failed decode is nobody’s failure', async () => {
    localStorage.setItem(KEPT_PICTURES_KEY, JSON.stringify([own('assets/1.png'), own('assets/2.png')]));
    loadKeptPictures();
    expect(asked).toEqual([own('assets/1.png'), own('assets/2.png')]);
    expect(decodes).toBe(2);
    // A rejection left unhandled would fail the run.
    await new Promise((resolve) => setTimeout(resolve));
  });

  // A null stored value leaves the key unset. In the mixed list only the last of four entries is
  // both a string and under location.origin.
  it.each([
    ['nothing kept', null, []],
    ['not JSON', '[', []],
    ['not a list', '{"a":"b.png"}', []],
    ['entries that are not addresses', JSON.stringify([1, null, { src: own('x.png') }, own('c.png')]), [own('c.png')]],
    ['addresses of other sites, or relative', JSON.stringify(['https://files.other.example/a.png', 'assets/b.png', 'javascript:1']), []],
  ])('with %s, asks for what it can and fails nothing', (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem(KEPT_PICTURES_KEY, stored);
    expect(() => loadKeptPictures()).not.toThrow();
    expect(asked).toEqual(expected);
  });
});
