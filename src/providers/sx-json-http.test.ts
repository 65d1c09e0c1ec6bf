/*
 * Checks reads of packaged JSON files against a fetch that the test drives by hand. A test
 * subscribes through `watch`, which sends the request, then answers or fails it, waits with
 * `settle`, and compares the delivered value or failure. Console output is captured as well,
 * because the logged lines are part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpFailure } from '@platform/native-http.port';
import { PACKAGED_FETCH, SXJsonHttpProvider } from './sx-json-http';
import { watch } from '@testing/observe';

/** A stand-in for the browser's fetch: each request waits for `answer` or `fail`. */
function fakeFetch() {
  const requests: { address: string; answer: (body: string, status?: number) => void; fail: (error: unknown) => void }[] = [];
  const fetch = vi.fn(
    (address: string) =>
      new Promise<Response>((resolve, reject) =>
        requests.push({
          address,
          // The content type stays application/json whatever the body or status, so the 404 test
          // finds that header in its failure.
          answer: (body, status = 200) => resolve(new Response(body, { status, headers: { 'content-type': 'application/json' } })),
          fail: reject,
        }),
      ),
  );
  return { fetch, requests };
}

/**
 * A timer turn lets the queued promise callbacks run first, so the answer has reached the
 * subscriber.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SXJsonHttpProvider', () => {
  let fixtures: SXJsonHttpProvider;
  let backend: ReturnType<typeof fakeFetch>;
  let logLines: unknown[][];

  beforeEach(() => {
    logLines = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logLines.push(parts));
    backend = fakeFetch();
    // Must come before the inject below: the provider takes its fetch once, when it is
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: PACKAGED_FETCH, useValue: backend.fetch }] });
    fixtures = TestBed.inject(SXJsonHttpProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Root, path and extension are joined as they are, so '/user/' gives 'assets/json/user/.json'.
  it.each([
    ['/app/open/currentApp', 'assets/json/app/open/currentApp.json'],
    ['/uaa/oauth/token', 'assets/json/uaa/oauth/token.json'],
    ['/user/', 'assets/json/user/.json'],
  ])('reads %s from %s, whatever the parameters', async (path, file) => {
    const outcome = watch(fixtures.get(path, { id: 3, currentPage: 2 }));
    // No wait is needed: subscribing runs the read as far as its fetch call.
    expect(backend.fetch).toHaveBeenCalledExactlyOnceWith(file);
    backend.requests[0].answer('{"id":3,"name":"BIM 审图"}');
    await settle();
    expect(outcome.values).toEqual([{ id: 3, name: 'BIM 审图' }]);
    expect(outcome.done).toBe(true);
    expect(logLines[0]).toEqual(['json get:', file]);
  });

  it('decodes every JSON form a fixture may hold', async () => {
    const texts = ['[1,2]', '"plain"', '7', 'true'];
    const outcomes = texts.map(() => watch(fixtures.get('/x')));
    backend.requests.forEach((r, i) => r.answer(texts[i]));
    await settle();
    expect(outcomes.map((o) => o.values[0])).toEqual([[1, 2], 'plain', 7, true]);
  });

  it('sends nothing until subscribed', () => {
    const read = fixtures.get('/app/open/currentApp');
    expect(backend.fetch).not.toHaveBeenCalled();
    watch(read);
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });

  it('delivers a missing fixture as a failure with its status and address, logged once field by field', async () => {
    const outcome = watch(fixtures.get('/order/createOrder'));
    backend.requests[0].answer('Cannot GET /assets/json/order/createOrder.json', 404);
    await settle();
    expect(outcome.values).toEqual([]);
    expect(outcome.error).toEqual({
      status: 404,
      headers: { 'content-type': 'application/json' },
      url: 'assets/json/order/createOrder.json',
      error: 'Cannot GET /assets/json/order/createOrder.json',
    });
    // Skips the address line logged before the read; the headers object is logged as JSON text.
    expect(logLines.slice(1)).toEqual([
      ['status', 404],
      ['headers', '{"content-type":"application/json"}'],
      ['url', 'assets/json/order/createOrder.json'],
      ['error', 'Cannot GET /assets/json/order/createOrder.json'],
    ]);
  });

  // Without a response there is no status or header to report, so the error's message is all that
  // remains.
  it('delivers a transport failure with status 0', async () => {
    const outcome = watch(fixtures.get('/role/current'));
    backend.requests[0].fail(new TypeError('Failed to fetch'));
    await settle();
    expect(outcome.error).toEqual({ status: 0, headers: {}, url: 'assets/json/role/current.json', error: 'Failed to fetch' });
  });

  // The response itself succeeded, so the status stays 200 and only parsing fails. The match is
  // loose because the message's wording depends on the JavaScript engine.
  it('delivers an unreadable fixture as a failure carrying the parse error', async () => {
    const outcome = watch(fixtures.get('/role/current'));
    backend.requests[0].answer('<html>index</html>');
    await settle();
    const failure = outcome.error as HttpFailure;
    expect(failure.status).toBe(200);
    expect(failure.url).toBe('assets/json/role/current.json');
    expect(failure.error).toMatch(/JSON/);
  });
});
