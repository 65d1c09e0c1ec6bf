import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrSrcDirective } from './err-src.directive';

@Component({
  imports: [ErrSrcDirective],
  template: `
    <img id="icon" src="https://files.kestrova.example/broken.png" err-src="" />
    <img id="avatar" src="https://files.kestrova.example/broken.png" err-src="assets/images/user.png" />
    <img id="empty" err-src="assets/images/user.png" />
  `,
})
class Host {}

describe('ErrSrcDirective', () => {
  it('replaces a broken picture by its fallback once, and a picture without address at once', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const img = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLImageElement;

    expect(img('empty').getAttribute('src')).toBe('assets/images/user.png');

    img('icon').dispatchEvent(new Event('error'));
    expect(img('icon').getAttribute('src')).toBe('assets/imgs/appIcon.png');

    img('avatar').dispatchEvent(new Event('error'));
    expect(img('avatar').getAttribute('src')).toBe('assets/images/user.png');
    // The fallback fails too: no further replacement, no loop.
    img('avatar').src = 'assets/images/missing.png';
    img('avatar').dispatchEvent(new Event('error'));
    expect(img('avatar').getAttribute('src')).toBe('assets/images/missing.png');
  });
});
