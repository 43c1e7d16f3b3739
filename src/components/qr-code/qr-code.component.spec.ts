/*
 * Renders the component and follows its image through a first text, a second text and an empty
 * one. The picture helper reads the image back as decoded SVG, or '' when there is none.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { QR_DARK, QrCodeComponent } from './qr-code.component';

describe('QrCodeComponent', () => {
  it('draws the code of its text, never the code of an earlier text beside a new one', async () => {
    const fixture = TestBed.createComponent(QrCodeComponent);
    const picture = () => {
      fixture.detectChanges();
      const src = fixture.nativeElement.querySelector('img')?.getAttribute('src') ?? '';
      return decodeURIComponent(src.replace('data:image/svg+xml;charset=utf-8,', ''));
    };
    fixture.componentRef.setInput('value', 'QVEL1;4711-30101-0001;910002');
    fixture.detectChanges();
    // The library loads on the first code.
    await vi.waitFor(() => expect(picture()).toContain('<svg'));
    const first = picture();
    expect(first).toContain(`stroke="${QR_DARK}"`);

    fixture.componentRef.setInput('value', 'QVEL1;4711-30101-0002;910003');
    // Checked without waiting: the old code must vanish in the same change detection that brings
    // the new text, as the new drawing arrives later.
    expect(picture()).toBe('');
    await vi.waitFor(() => expect(picture()).toContain('<svg'));
    expect(picture()).not.toBe(first);

    fixture.componentRef.setInput('value', '');
    fixture.detectChanges();
    // A drawing that arrived late would show up after this wait.
    await settle();
    expect(picture()).toBe('');
  });
});
