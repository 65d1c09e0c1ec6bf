import { Directive, ElementRef, inject, input } from '@angular/core';
import arrowDownOutline from '@icon-drawings/arrow-down-outline.svg' with { loader: 'text' };

/** The part of the refresher a pull needs: telling it that refreshing is over. */
interface RefresherControl {
  complete(): Promise<void> | void;
}

/** What the refresher says while it is pulled and while it refreshes, shown and to a screen reader. */
const PULLING_TEXT = '下拉刷新';
const REFRESHING_TEXT = '正在刷新';
/**
 * The arrow of a pull, as the picture itself rather than a registered name: registering pulls the
 * icon library into the start-up bundle of the home page, whose refresher this is too. The drawing
 * by its file, as the tab bar's: the icon set's index would bring every page's drawings with it.
 */
const PULLING_ICON = `data:image/svg+xml;utf8,${arrowDownOutline}`;

/**
 * `<ion-refresher slot="fixed" [sxRefresh]="refresh">`: a pull runs the page's refresh and the
 * refresher's spinner stays until it settles, failed or not (requests have time limits, so it does).
 */
@Directive({
  selector: 'ion-refresher[sxRefresh]',
  host: { '(ionRefresh)': 'run($event)', '(ionPullStart)': 'describe()' },
})
export class RefreshDirective {
  readonly sxRefresh = input.required<() => Promise<unknown> | void>();
  private readonly refresher = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  async run(event: Event): Promise<void> {
    try {
      await this.sxRefresh()();
    } catch {
      // The page has shown the failure its own way; the spinner must still stop.
    } finally {
      await (event.target as unknown as RefresherControl).complete();
    }
  }

  /**
   * Outside Safari the toolkit's refresher shows a still spinner while pulled, hard to make out: an
   * arrow and a text say what the pull does (Safari keeps the toolkit's own refresher, which draws
   * the spinner as the pull grows). Its spinners are progress bars without a name until given one.
   */
  describe(): void {
    const content = this.refresher.querySelector('ion-refresher-content');
    if (content) {
      content.pullingText ||= PULLING_TEXT;
      content.refreshingText ||= REFRESHING_TEXT;
      if (!this.refresher.classList.contains('refresher-native')) content.pullingIcon = PULLING_ICON;
    }
    for (const [part, name] of [
      ['refresher-pulling', PULLING_TEXT],
      ['refresher-refreshing', REFRESHING_TEXT],
    ]) {
      this.refresher.querySelector(`.${part} ion-spinner`)?.setAttribute('aria-label', name);
    }
  }
}
