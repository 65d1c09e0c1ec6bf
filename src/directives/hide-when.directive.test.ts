/*
 * Runs the directive in a small host component against several platform lists and reads the inline
 * `display` of a marked and an unmarked span.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PLATFORM_INFO } from '@platform/platform-info.port';
import { HideWhenDirective } from './hide-when.directive';

@Component({
  imports: [HideWhenDirective],
  template: `<span id="search" hideWhen="android,ios">搜索</span><span id="always">分享</span>`,
})
class Host {}

describe('HideWhenDirective', () => {
  it.each([
    [['android', 'cordova'], 'none'],
    [['ios', 'iphone'], 'none'],
    [['desktop'], ''],
  ])('on %j the marked element has display "%s"', (platforms, display) => {
    TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_INFO, useValue: { platforms: () => platforms } }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Without a match the directive binds null, which removes the inline style, so `display` reads
    // as an empty string and not as "block".
    expect((fixture.nativeElement.querySelector('#search') as HTMLElement).style.display).toBe(display);
    expect((fixture.nativeElement.querySelector('#always') as HTMLElement).style.display).toBe('');
  });
});
