import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpFailure } from '../platform/native-http.port';
import { SXJsonHttpProvider } from './sx-json-http';
import { watch } from '../testing/observe';

describe('SXJsonHttpProvider', () => {
  let fixtures: SXJsonHttpProvider;
  let backend: HttpTestingController;
  let logLines: unknown[][];

  beforeEach(() => {
    logLines = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logLines.push(parts));
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    fixtures = TestBed.inject(SXJsonHttpProvider);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  it.each([
    ['/app/open/currentApp', 'assets/json/app/open/currentApp.json'],
    ['/uaa/oauth/token', 'assets/json/uaa/oauth/token.json'],
    ['/user/', 'assets/json/user/.json'],
  ])('reads %s from %s', (path, file) => {
    const outcome = watch(fixtures.get(path, { id: 3 }));
    const request = backend.expectOne(file);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual([]);
    request.flush('{"id":3,"name":"BIM 审图"}');
    expect(outcome.values).toEqual([{ id: 3, name: 'BIM 审图' }]);
    expect(outcome.done).toBe(true);
    expect(logLines[0]).toEqual(['json get:', file]);
  });

  it('ignores parameters: page 1 and page 2 read the same file', () => {
    watch(fixtures.get('/app/open/getAppByRankType', { currentPage: 1 }));
    watch(fixtures.get('/app/open/getAppByRankType', { currentPage: 2 }));
    const requests = backend.match('assets/json/app/open/getAppByRankType.json');
    expect(requests.map((r) => r.request.urlWithParams)).toEqual([
      'assets/json/app/open/getAppByRankType.json',
      'assets/json/app/open/getAppByRankType.json',
    ]);
    requests.forEach((r) => r.flush('[]'));
  });

  it('decodes every JSON form a fixture may hold', () => {
    const texts = ['[1,2]', '"plain"', '7', 'true'];
    const outcomes = texts.map(() => watch(fixtures.get('/x')));
    backend.match('assets/json/x.json').forEach((r, i) => r.flush(texts[i]));
    expect(outcomes.map((o) => o.values[0])).toEqual([[1, 2], 'plain', 7, true]);
  });

  it('sends nothing until subscribed', () => {
    const read = fixtures.get('/app/open/currentApp');
    backend.expectNone('assets/json/app/open/currentApp.json');
    watch(read);
    backend.expectOne('assets/json/app/open/currentApp.json').flush('{}');
  });

  it('delivers a missing fixture as a failure with its status and address, logged once field by field', () => {
    const outcome = watch(fixtures.get('/order/createOrder'));
    backend
      .expectOne('assets/json/order/createOrder.json')
      .flush('Cannot GET /assets/json/order/createOrder.json', { status: 404, statusText: 'Not Found' });
    expect(outcome.values).toEqual([]);
    const failure = outcome.error as HttpFailure;
    expect(failure).toEqual({
      status: 404,
      headers: {},
      url: 'assets/json/order/createOrder.json',
      error: 'Cannot GET /assets/json/order/createOrder.json',
    });
    expect(logLines.slice(1)).toEqual([
      ['status', 404],
      ['headers', '{}'],
      ['url', 'assets/json/order/createOrder.json'],
      ['error', 'Cannot GET /assets/json/order/createOrder.json'],
    ]);
  });

  it('delivers a transport failure with status 0', () => {
    const outcome = watch(fixtures.get('/role/current'));
    backend.expectOne('assets/json/role/current.json').error(new ProgressEvent('error'));
    expect(outcome.error).toMatchObject({ status: 0, url: 'assets/json/role/current.json' });
    expect(typeof (outcome.error as HttpFailure).error).toBe('string');
  });

  it('delivers an unreadable fixture as a failure carrying the parse error', () => {
    const outcome = watch(fixtures.get('/role/current'));
    backend.expectOne('assets/json/role/current.json').flush('<html>index</html>');
    const failure = outcome.error as HttpFailure;
    expect(failure.status).toBe(200);
    expect(failure.url).toBe('assets/json/role/current.json');
    expect(failure.error).toMatch(/JSON/);
  });
});
