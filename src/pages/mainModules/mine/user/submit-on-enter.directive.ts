import { Directive, ElementRef, inject } from '@angular/core';

type SubmitButton = HTMLElement & { disabled?: boolean };

/**
 * The keyboard's Enter key in a form's last field submits the form, as a tap on its submit button
 * would. The browser's own implicit submission does not reach the toolkit's submit button (a
 * button of its own, outside the form), so the form's submit event is sent here; Angular's form
 * turns it into `ngSubmit`. While the submit button is disabled, Enter does nothing, as a tap would
 * do nothing; an Enter that ends a composition (choosing characters of a Chinese input method) is
 * left to the input method.
 */
@Directive({
  selector: '[sxSubmitOnEnter]',
  host: { '(keydown.enter)': 'submit($event)' },
})
export class SubmitOnEnterDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  submit(event: Event): void {
    const key = event as KeyboardEvent;
    // Safari reports the composition's last Enter with isComposing false, but with key code 229.
    if (key.isComposing || key.keyCode === 229) return;
    const form = this.host.nativeElement.closest('form');
    const button = form?.querySelector<SubmitButton>('ion-button[type="submit"], button[type="submit"]');
    if (!form || !button || button.disabled) return;
    event.preventDefault();
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  }
}
