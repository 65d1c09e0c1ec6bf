/*
 * Feeds the row two titles, then sends change events straight to the segment and compares what the
 * output reports.
 */
import { TestBed } from '@angular/core/testing';
import { TitleRowComponent } from './title-row.component';

describe('TitleRowComponent', () => {
  it('draws the titles in order and reports only a change to another one of them', () => {
    const fixture = TestBed.createComponent(TitleRowComponent<'a' | 'b'>);
    fixture.componentRef.setInput('titles', [
      { title: '软件', value: 'a' },
      { title: '资讯', value: 'b' },
    ]);
    fixture.componentRef.setInput('value', 'a');
    fixture.detectChanges();
    const chosen = vi.fn();
    fixture.componentInstance.choose.subscribe(chosen);
    const el = fixture.nativeElement as HTMLElement;
    const buttons = [...el.querySelectorAll('ion-segment-button')] as HTMLIonSegmentButtonElement[];
    expect(buttons.map((b) => [b.textContent?.trim(), b.value])).toEqual([
      ['软件', 'a'],
      ['资讯', 'b'],
    ]);
    expect((el.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('a');

    const segment = el.querySelector('ion-segment')!;
    // The value input stays 'a' throughout, since the component does not set it. So 'a' is dropped
    // as the current title, 'other' and undefined match no title, and 'b' alone is emitted.
    for (const value of ['a', 'other', undefined, 'b']) segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    expect(chosen.mock.calls).toEqual([['b']]);
  });
});
