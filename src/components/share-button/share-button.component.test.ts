/*
 * Taps the rendered button twice, with the inputs changed in between, and compares what a mocked
 * share provider received each time.
 */
import { TestBed } from '@angular/core/testing';
import { SxShareProvider } from '@providers/sx-share';
import { ShareButtonComponent } from './share-button.component';

describe('ShareButtonComponent', () => {
  it('is an icon button named 分享 that shares the title and address it holds at the time of the tap', () => {
    // The promise is already resolved because the component discards the result and nothing here
    // waits for it.
    const share = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [{ provide: SxShareProvider, useValue: { share } }] });
    const fixture = TestBed.createComponent(ShareButtonComponent);
    const el = fixture.nativeElement as HTMLElement;
    fixture.componentRef.setInput('title', 'BIM 审图');
    fixture.detectChanges();

    const button = el.querySelector('ion-button')!;
    expect(button.getAttribute('aria-label')).toBe('分享');
    const icon = button.querySelector('ion-icon')!;
    expect([icon.getAttribute('src'), icon.getAttribute('slot'), icon.getAttribute('aria-hidden')]).toEqual([
      'assets/icons/share-outline.svg',
      'icon-only',
      'true',
    ]);
    // Rendering alone must not share; a call made here would also shift the list compared at the
    // end.
    expect(share).not.toHaveBeenCalled();

    button.click();
    // The first tap came before these inputs, so its recorded address stays undefined.
    fixture.componentRef.setInput('title', '行业资讯');
    fixture.componentRef.setInput('url', 'https://www.kestrova.example/news');
    fixture.detectChanges();
    button.click();
    expect(share.mock.calls).toEqual([
      ['BIM 审图', undefined],
      ['行业资讯', 'https://www.kestrova.example/news'],
    ]);
  });
});
