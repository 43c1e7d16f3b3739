import { Component, Input, OnChanges } from '@angular/core';
// The ticket page, the one page with a code, loads later than the start and brings the library
// with it: one file, so a code on a page opened without network needs nothing more.
import * as QRCode from 'qrcode';

/** The dark modules; the light ones stay transparent, so the code takes the colour of its card. */
export const QR_DARK = '#0e1012';
export const QR_LIGHT = '#ffffff00';
/** Drawn as a vector at this size, so it stays sharp at whatever size the card shows it. */
export const QR_SIZE = 2048;

/**
 * The QR code of a text; nothing while it is drawn or when there is no text. The picture cannot be
 * dragged away: a mouse drag over it is a swipe.
 */
@Component({
  selector: 'qvel-qr-code',
  template: `@if (src) {
    <img [src]="src" [attr.alt]="label" draggable="false" />
  }`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class QrCodeComponent implements OnChanges {
  @Input() value: string | null | undefined;
  /** The picture's text for screen readers. */
  @Input() label = '';

  src = '';
  drawnValue = '';
  private drawing = 0;

  ngOnChanges(): void {
    const run = ++this.drawing;
    const value = typeof this.value === 'string' ? this.value : '';
    if (value === this.drawnValue && this.src) {
      return;
    }
    // Never a moment with the code of another ticket beside this one's number.
    this.src = '';
    this.drawnValue = '';
    if (value === '') {
      return;
    }
    QRCode.toString(value, {
      type: 'svg',
      errorCorrectionLevel: 'M',
      width: QR_SIZE,
      color: { dark: QR_DARK, light: QR_LIGHT },
    })
      .then((svg) => {
        if (run === this.drawing) {
          this.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          this.drawnValue = value;
        }
      })
      .catch((error: unknown) => console.error('Could not draw the QR code', error));
  }
}
