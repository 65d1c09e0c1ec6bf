import { Directive, computed, inject, input } from '@angular/core';
import { PLATFORM_INFO } from '@platform/platform-info.port';

/** `hideWhen="android,ios"`: the element is not displayed on any of the named platforms. */
@Directive({
  selector: '[hideWhen]',
  host: { '[style.display]': 'display()' },
})
export class HideWhenDirective {
  private readonly platform = inject(PLATFORM_INFO);

  readonly hideWhen = input<string | null | undefined>('');

  private readonly names = computed(() =>
    (this.hideWhen() ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name.length > 0),
  );

  /** The platforms do not change while the app runs; only the list of names does. */
  readonly display = computed(() => {
    const current = this.platform.platforms();
    return this.names().some((name) => current.includes(name)) ? 'none' : null;
  });
}
