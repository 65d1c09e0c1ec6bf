import { Directive, HostBinding, Input, inject } from '@angular/core';
import { PLATFORM_INFO } from '@platform/platform-info.port';

/** `hideWhen="android,ios"`: the element is not displayed on any of the named platforms. */
@Directive({ selector: '[hideWhen]' })
export class HideWhenDirective {
  private readonly platform = inject(PLATFORM_INFO);
  private names: string[] = [];

  @Input() set hideWhen(value: string | null | undefined) {
    this.names = (value ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name.length > 0);
  }

  @HostBinding('style.display') get display(): string | null {
    const current = this.platform.platforms();
    return this.names.some((name) => current.includes(name)) ? 'none' : null;
  }
}
