import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { SubmitOnEnterDirective } from './submit-on-enter.directive';

@Component({
  template: `
    <form (ngSubmit)="submitted = submitted + 1" novalidate>
      <input name="first" />
      <input name="last" sxSubmitOnEnter />
      <button type="submit" [disabled]="disabled()">send</button>
    </form>
    <input name="outside" sxSubmitOnEnter />
  `,
  imports: [FormsModule, SubmitOnEnterDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  submitted = 0;
  readonly disabled = signal(false);
}

describe('SubmitOnEnterDirective', () => {
  function render(disabled = false) {
    const fixture = TestBed.createComponent(FormHost);
    fixture.componentInstance.disabled.set(disabled);
    fixture.detectChanges();
    const field = (name: string) => (fixture.nativeElement as HTMLElement).querySelector(`input[name="${name}"]`) as HTMLInputElement;
    const press = (name: string, init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      field(name).dispatchEvent(event);
      return event;
    };
    return { host: fixture.componentInstance, press };
  }

  it('Enter on the last field submits the form once, as its button would', () => {
    const { host, press } = render();
    const event = press('last', { key: 'Enter' });
    expect(host.submitted).toBe(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each<[string, KeyboardEventInit, boolean?, string?]>([
    ['an Enter that ends a composition', { key: 'Enter', isComposing: true }],
    ["Safari's composition Enter (key code 229)", { key: 'Enter', keyCode: 229 }],
    ['another key', { key: 'a' }],
    ['Enter while the submit button is disabled', { key: 'Enter' }, true],
    ['Enter on a field without the directive', { key: 'Enter' }, false, 'first'],
    ['Enter on a field outside any form', { key: 'Enter' }, false, 'outside'],
  ])('%s submits nothing', (_case, init, disabled = false, name = 'last') => {
    const { host, press } = render(disabled);
    const event = press(name, init);
    expect(host.submitted).toBe(0);
    expect(event.defaultPrevented).toBe(false);
  });
});
