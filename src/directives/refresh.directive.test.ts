/*
 * Drives the directive through the DOM events a refresher fires, on elements that are plain nodes
 * here. `ionRefresh` must run the bound function and call `complete` after it settles;
 * `ionPullStart` must fill in texts and spinner names.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RefreshDirective } from './refresh.directive';

@Component({
  imports: [RefreshDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-refresher [sxRefresh]="refresh"></ion-refresher>`,
})
class Host {
  refresh: () => Promise<unknown> = () => Promise.resolve();
}

describe('RefreshDirective', () => {
  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('the spinner stops only once the refresh %s', async (_name, outcome) => {
    const fixture = TestBed.createComponent(Host);
    let settle!: () => void;
    // Stays pending until `settle` is called; `outcome` then resolves or rejects, so both cases
    // share one moment of settling. It replaces the default before the first change detection
    // binds it.
    fixture.componentInstance.refresh = () => new Promise<void>((resolve) => (settle = resolve)).then(outcome);
    fixture.detectChanges();
    const refresher = fixture.nativeElement.querySelector('ion-refresher') as HTMLElement & { complete: () => void };
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await Promise.resolve();
    expect(refresher.complete).not.toHaveBeenCalled();
    settle();
    await vi.waitFor(() => expect(refresher.complete).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['names its spinners and says what a pull does', '', ['下拉刷新', '正在刷新']],
    ['keeps a text the page gave', '松开刷新', ['松开刷新', '正在刷新']],
  ])('once pulled, %s', async (_case, given, texts) => {
    const fixture = TestBed.createComponent(Described);
    fixture.componentInstance.given = given;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const content = element.querySelector('ion-refresher-content') as HTMLIonRefresherContentElement;
    const spinners = () => [...element.querySelectorAll('ion-spinner')].map((spinner) => spinner.getAttribute('aria-label'));
    // The names are absent until a pull starts, because `describe` runs on `ionPullStart` and not
    // on creation.
    expect(spinners()).toEqual([null, null]);
    element.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionPullStart'));
    // The directive assigns with `||=`: the empty text is replaced by the default, a text from the
    // page survives.
    expect([content.pullingText, content.refreshingText]).toEqual(texts);
    expect(spinners()).toEqual(['下拉刷新', '正在刷新']);
  });
});

/** The refresher as the toolkit draws it: a spinner while pulled and one while refreshing. */
@Component({
  imports: [RefreshDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-refresher [sxRefresh]="refresh">
    <ion-refresher-content [pullingText]="given">
      <div class="refresher-pulling"><ion-spinner></ion-spinner></div>
      <div class="refresher-refreshing"><ion-spinner></ion-spinner></div>
    </ion-refresher-content>
  </ion-refresher>`,
})
class Described {
  given = '';
  refresh = () => Promise.resolve();
}
