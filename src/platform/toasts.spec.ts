/*
 * Checks that IonicToasts hands back real ion-toast elements carrying the caller's options, even
 * when two are requested together.
 */
import { TestBed } from '@angular/core/testing';
import { IonicToasts } from './toasts';

describe('IonicToasts', () => {
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('makes the framework toasts with the options given, also two asked for at once', async () => {
    TestBed.configureTestingModule({ providers: [IonicToasts] });
    const toasts = TestBed.inject(IonicToasts);
    // Both calls start before the controller's import has settled, so they overlap in the
    // on-demand load; each must still get its own message.
    const [first, second] = await Promise.all([
      toasts.create({ message: 'Gespeichert', duration: 3000, position: 'bottom' }),
      toasts.create({ message: 'Nicht gespeichert' }),
    ]);
    expect(first.tagName).toBe('ION-TOAST');
    expect([first.message, first.duration, first.position]).toEqual([
      'Gespeichert',
      3000,
      'bottom',
    ]);
    expect(second.message).toBe('Nicht gespeichert');
  });
});
