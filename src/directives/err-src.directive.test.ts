import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrSrcDirective } from './err-src.directive';

@Component({
  imports: [ErrSrcDirective],
  template: `
    <img id="icon" src="https://files.kestrova.example/broken.png" err-src="" alt="" />
    <img id="avatar" src="https://files.kestrova.example/broken.png" err-src="assets/images/user.png" alt="" />
    <img id="empty" err-src="assets/images/user.png" alt="" />
  `,
})
class Host {}

@Component({
  imports: [ErrSrcDirective],
  template: `<img id="late" [src]="address" err-src="assets/images/user.png" alt="" />`,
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

  describe('before the error event', () => {
    // The browser's own decode promise, settled by hand; `broken` is what the element reports then.
    let rejects: { img: HTMLImageElement; reject: () => void }[];
    const settle = async (el: HTMLImageElement, broken: boolean) => {
      Object.defineProperty(el, 'complete', { configurable: true, get: () => true });
      Object.defineProperty(el, 'naturalWidth', { configurable: true, get: () => (broken ? 0 : 96) });
      rejects.find((r) => r.img === el)!.reject();
      await Promise.resolve();
      await Promise.resolve();
    };
    beforeEach(() => {
      rejects = [];
      // The test document has no decoder of its own.
      Object.defineProperty(HTMLImageElement.prototype, 'decode', {
        configurable: true,
        value(this: HTMLImageElement) {
          return new Promise<void>((_, reject) => rejects.push({ img: this, reject: () => reject(new Error('decode')) }));
        },
      });
    });
    afterEach(() => delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode);

    it('shows the fallback as soon as the picture is known to be broken', async () => {
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      const icon = img(fixture, 'icon');
      await settle(icon, true);
      expect(icon.getAttribute('src')).toBe('assets/imgs/appIcon.png');
      fail(icon); // the late event changes nothing
      expect(icon.getAttribute('src')).toBe('assets/imgs/appIcon.png');
    });

    it('keeps a picture whose decode failed for another reason', async () => {
      const fixture = TestBed.createComponent(LateHost);
      fixture.componentInstance.address = 'https://files.kestrova.example/first.png';
      fixture.detectChanges();
      const late = img(fixture, 'late');
      // The address changed while the first one was decoding: the new picture is still loading.
      fixture.componentInstance.address = 'https://files.kestrova.example/second.png';
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await settle(late, true);
      expect(late.getAttribute('src')).toBe('https://files.kestrova.example/second.png');

      const other = TestBed.createComponent(Host);
      other.detectChanges();
      const avatar = img(other, 'avatar');
      await settle(avatar, false); // a picture that loaded
      expect(avatar.getAttribute('src')).toBe('https://files.kestrova.example/broken.png');
    });
  });
});
