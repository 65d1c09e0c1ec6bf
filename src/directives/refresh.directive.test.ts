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
});
