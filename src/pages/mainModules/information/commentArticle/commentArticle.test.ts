/*
 * Exercises the comment page against a fake HTTP service, a fake session, a fake navigator and a
 * fake tip that records its alerts. A test opens the page with some text, calls `complete()` and
 * then checks what was posted, which alert was shown and whether the page was popped. Where timing
 * matters, the post returns a `Subject`, so the save stays open until the test ends it. The fakes
 * are rebuilt before each test, so call counts start at zero.
 */
import { Subject } from 'rxjs';
import { URL_COMMENT_ARTICLE } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, isDisabled, reply, fakeSession } from '@testing/page-fakes';
import { CommentArticlePage } from './commentArticle';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';

describe('CommentArticlePage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: { post: ReturnType<typeof vi.fn>; setDataSerializer: ReturnType<typeof vi.fn> };

  // `navParams` has to be set before the first `detectChanges()`, because that runs `ngOnInit`,
  // which copies the article id once. The text goes in afterwards, as if typed on the open page.
  function openFixture(content: string) {
    const fixture = createPage(CommentArticlePage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: fakeSession({ access_token: TOKEN }) },
    ]);
    fixture.componentInstance.navParams = { id: 201 };
    fixture.detectChanges();
    fixture.componentInstance.content.set(content);
    return fixture;
  }
  const open = (content: string) => openFixture(content).componentInstance;

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    http = { post: vi.fn(() => reply('')), setDataSerializer: vi.fn() };
  });

  it('an empty text sends nothing and asks for one', () => {
    open('').complete();
    expect(http.post).not.toHaveBeenCalled();
    expect(tip.shown.map((a) => a.message)).toEqual(['请输入评论内容']);
  });

  // The page never looks at the reply's value, so a record and null end in the same success alert
  // as an empty text. Two spaces are a non-empty string and pass the empty check untrimmed.
  it.each([
    ['an empty text reply', ''],
    ['a record', { id: 5 }],
    ['null', null],
  ])('sends the text as typed, as JSON with the two-space bearer; %s counts as saved', (_name, answer) => {
    http.post.mockReturnValue(reply(answer));
    open('  ').complete();
    expect(http.setDataSerializer).toHaveBeenCalledWith('json');
    // The serializer applies to requests sent after it is set, so the order of the two calls
    // matters, not just that both happened.
    expect(http.setDataSerializer.mock.invocationCallOrder[0]).toBeLessThan(http.post.mock.invocationCallOrder[0]);
    expect(http.post).toHaveBeenCalledWith(URL_COMMENT_ARTICLE, { articleId: 201, content: '  ' }, { Authorization: 'Bearer  ' + TOKEN });
    expect(tip.shown.map((a) => a.message)).toEqual(['评论成功']);
    expect(nav.pop).not.toHaveBeenCalled();
    // Pressing the alert's button runs its callback, and only that leaves the page.
    tip.press();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed save alerts, keeps the text and the page, and may be sent again', () => {
    // Only the first post fails; the second falls back to the default reply from `beforeEach`.
    http.post.mockReturnValueOnce(failure({ status: 401, error: 'invalid_token' }));
    const page = open('很好的文章');
    page.complete();
    expect(tip.shown.map((a) => a.message)).toEqual(['评论失败,请重试']);
    tip.press();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.content()).toBe('很好的文章');
    page.complete();
    expect(http.post).toHaveBeenCalledTimes(2);
  });

  it('while a save runs, and after it succeeded, another tap sends nothing', () => {
    const pending = new Subject<string>();
    http.post.mockReturnValue(pending);
    const page = open('第一条');
    page.complete();
    page.complete();
    expect(http.post).toHaveBeenCalledTimes(1);
    pending.next('');
    pending.complete();
    page.complete();
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(tip.shown.map((a) => a.message)).toEqual(['评论成功']);
  });

  it('the text area and the text to send are one: what is typed is sent, and "完成" is off while a save runs', async () => {
    const pending = new Subject<string>();
    http.post.mockReturnValue(pending);
    const fixture = openFixture('');
    const area = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLIonTextareaElement;
    area.value = '写下的评论';
    // Typing is imitated by setting the value and dispatching the event that carries it, which
    // must reach the `content` signal.
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '写下的评论' } }));
    expect(fixture.componentInstance.content()).toBe('写下的评论');
    expect(isDisabled(fixture, '[data-e2e="complete"]')).toBe(false);

    fixture.componentInstance.complete();
    expect(http.post.mock.calls[0][1]).toEqual({ articleId: 201, content: '写下的评论' });
    expect(isDisabled(fixture, '[data-e2e="complete"]')).toBe(true);
    pending.error({ status: 500, error: 'down' });
    expect(isDisabled(fixture, '[data-e2e="complete"]')).toBe(false);

    fixture.componentInstance.content.set('改过的评论');
    fixture.detectChanges();
    // Template-driven forms write a model value to the control asynchronously, so the field is
    // read only once the fixture is stable.
    await fixture.whenStable();
    expect(area.value).toBe('改过的评论');
  });
});
