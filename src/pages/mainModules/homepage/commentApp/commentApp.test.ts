/*
 * Checks the comment form by tapping its stars and submit button in the rendered DOM and looking
 * at what is posted, alerted and popped. A rating is required and text is optional; any reply
 * counts as saved, and only a failed request counts as an error. `answer` is called anew for each
 * post, so a test picks the outcome by replacing it before the tap. The fake tip records alerts in
 * `shown` and lets a test press the button of one, which is how the step from the success message
 * to leaving the page is reached.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { URL_COMMENT_APP } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, fakeSession } from '@testing/page-fakes';
import { CommentAppPage } from './commentApp';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';

describe('CommentAppPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let answer: () => Observable<unknown>;
  let http: { post: ReturnType<typeof vi.fn>; setDataSerializer: ReturnType<typeof vi.fn> };

  // The id is set before the first `detectChanges`, which initialises the page; it comes back as
  // `appId: 101` in the posted body.
  function open(): ComponentFixture<CommentAppPage> {
    const fixture = createPage(CommentAppPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: fakeSession({ access_token: TOKEN }) },
    ]);
    fixture.componentInstance.navParams = { id: 101 };
    fixture.detectChanges();
    return fixture;
  }

  // Queried anew on each call, in DOM order, so index 0 is the first star and index `n - 1` gives
  // score n.
  const stars = (fixture: ComponentFixture<CommentAppPage>) =>
    [...fixture.nativeElement.querySelectorAll('[data-e2e="rating"] button')] as HTMLButtonElement[];
  // Taps the real button instead of calling a method, so the template's binding is tested as well.
  const submit = (fixture: ComponentFixture<CommentAppPage>) =>
    (fixture.nativeElement.querySelector('[data-e2e="submit"]') as HTMLElement).click();

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    answer = () => reply('');
    http = { post: vi.fn(() => answer()), setDataSerializer: vi.fn() };
  });

  it('shows the prompt, five stars, a seven-line text area and the submit button; nothing is requested on opening', () => {
    const fixture = open();
    const text = fixture.nativeElement.textContent;
    expect(text).toContain('撰写评论');
    expect(text).toContain('轻点星形来评分');
    expect(stars(fixture).length).toBe(5);
    const area = fixture.nativeElement.querySelector('ion-textarea');
    expect(area.rows).toBe(7);
    expect(area.placeholder).toBe('请输入评论内容');
    expect(fixture.nativeElement.querySelector('[data-e2e="submit"]').textContent.trim()).toBe('提交评论');
    // The form needs nothing from the server to open; the first post is the save itself.
    expect(http.post).not.toHaveBeenCalled();
  });

  it('a tap on the n-th star sets n; a tap on the chosen star keeps it, never back to 0', () => {
    const fixture = open();
    const page = fixture.componentInstance;
    // Pairs of star tapped and score expected after it, run in sequence on one page. The repeated
    // 4 and 1 are second taps on the chosen star, which must leave the score alone; 4 to 2 shows
    // that a lower rating replaces a higher one.
    for (const [star, score] of [
      [4, 4],
      [4, 4],
      [2, 2],
      [5, 5],
      [1, 1],
      [1, 1],
    ]) {
      stars(fixture)[star - 1].click();
      fixture.detectChanges();
      expect(page.comment.score()).toBe(score);
    }
  });

  // Text does not make up for a missing rating, so both cases stop at the same alert. `%j` prints
  // the text as JSON, which keeps an empty one visible in the test name.
  it.each(['', '很好用'])('without a rating (text %j): "请评分" and nothing sent', (content) => {
    const fixture = open();
    fixture.componentInstance.comment.content.set(content);
    submit(fixture);
    // Comparing the whole list also proves that exactly one alert was shown.
    expect(tip.shown.map((a) => [a.message, a.button])).toEqual([['请评分', '确认']]);
    expect(http.post).not.toHaveBeenCalled();
  });

  it.each([
    { text: '', name: 'a rating without text' },
    { text: '建模流畅，导出稳定', name: 'a rating with text' },
  ])('$name is saved as JSON with the two-space bearer header', ({ text }) => {
    const fixture = open();
    // Index 3 is the fourth star, hence `score: 4` in the body below.
    stars(fixture)[3].click();
    fixture.componentInstance.comment.content.set(text);
    submit(fixture);
    expect(http.setDataSerializer).toHaveBeenCalledWith('json');
    // The call order is counted across all mocks, so it can compare two different ones: JSON has
    // to be chosen before the post is made.
    expect(http.setDataSerializer.mock.invocationCallOrder[0]).toBeLessThan(http.post.mock.invocationCallOrder[0]);
    expect(http.post).toHaveBeenCalledWith(URL_COMMENT_APP, { appId: 101, content: text, score: 4 }, { Authorization: 'Bearer  ' + TOKEN });
  });

  // The reply's content is not looked at: even the word "error" or a record with status 404 counts
  // as saved, because the request itself succeeded.
  it.each([
    ['an empty text', ''],
    ['a status word', 'error'],
    ['a record', { status: 404, error: 'no fixture' }],
  ])('any reply (%s) is a success: "评论成功", whose button pops the page', (_name, body) => {
    answer = () => reply(body);
    const fixture = open();
    stars(fixture)[0].click();
    submit(fixture);
    expect(tip.shown.map((a) => [a.message, a.button])).toEqual([['评论成功', '确认']]);
    // The page stays until the alert is confirmed; the pop hangs on the button, not on the reply.
    expect(nav.pop).not.toHaveBeenCalled();
    tip.press();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed save: "评论失败,请重试", the input stays and another tap tries again', () => {
    answer = () => failure({ status: 500, error: 'down' });
    const fixture = open();
    const page = fixture.componentInstance;
    stars(fixture)[2].click();
    page.comment.content.set('不错');
    submit(fixture);
    expect(tip.shown.map((a) => a.message)).toEqual(['评论失败,请重试']);
    // The third star and the typed text survive the failure, so the user can send again without
    // entering them anew.
    expect([page.comment.score(), page.comment.content()]).toEqual([3, '不错']);
    expect(nav.pop).not.toHaveBeenCalled();
    // A failure must also release the guard against double taps, or this second post would not go
    // out.
    submit(fixture);
    expect(http.post).toHaveBeenCalledTimes(2);
  });

  it('while a save runs a second tap sends nothing', () => {
    // Never answers by itself, so the first save is still running when the second tap comes.
    const pending = new Subject<unknown>();
    answer = () => pending;
    const fixture = open();
    stars(fixture)[4].click();
    submit(fixture);
    submit(fixture);
    expect(http.post).toHaveBeenCalledTimes(1);
    // Ends the running save with an error; the next tap is then a new attempt and brings the count
    // to 2. `answer` still returns this same Subject, which has already failed.
    pending.error({ status: 0 });
    submit(fixture);
    expect(http.post).toHaveBeenCalledTimes(2);
  });
});
