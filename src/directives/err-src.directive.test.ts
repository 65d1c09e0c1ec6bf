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

@Component({
  imports: [ErrSrcDirective],
  template: `<img id="late" [src]="address" err-src="assets/images/user.png" />`,
})
class LateHost {
  address?: string;
}

describe('ErrSrcDirective', () => {
  const img = (fixture: { nativeElement: HTMLElement }, id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLImageElement;
  const fail = (el: HTMLImageElement) => el.dispatchEvent(new Event('error'));

  it('replaces a broken picture by its fallback, and a picture without address at once', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(img(fixture, 'empty').getAttribute('src')).toBe('assets/images/user.png');
    fail(img(fixture, 'icon'));
    expect(img(fixture, 'icon').getAttribute('src')).toBe('assets/imgs/appIcon.png');
    fail(img(fixture, 'avatar'));
    expect(img(fixture, 'avatar').getAttribute('src')).toBe('assets/images/user.png');
  });

  it('leaves a failing fallback broken instead of loading it again', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const avatar = img(fixture, 'avatar');
    fail(avatar);
    const set = vi.spyOn(avatar, 'src', 'set');
    fail(avatar);
    fail(avatar);
    expect(set).not.toHaveBeenCalled();
    expect(avatar.getAttribute('src')).toBe('assets/images/user.png');
  });

  it('shows the fallback again when an address that arrives later fails too', () => {
    const fixture = TestBed.createComponent(LateHost);
    fixture.detectChanges();
    const late = img(fixture, 'late');
    fail(late);
    expect(late.getAttribute('src')).toBe('assets/images/user.png');
    fixture.componentInstance.address = 'https://files.kestrova.example/avatar-404.png';
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(late.getAttribute('src')).toBe('https://files.kestrova.example/avatar-404.png');
    fail(late);
    expect(late.getAttribute('src')).toBe('assets/images/user.png');
  });
});
