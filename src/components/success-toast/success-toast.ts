import type { Toasts } from '../../platform/toasts';

/** A form's confirmation at the bottom of the screen; a toast that fails to show is let go. */
export function presentSuccessToast(toasts: Toasts, message: string, durationMs = 3000): void {
  toasts
    .create({ message, duration: durationMs, position: 'bottom' })
    .then((toast) => toast.present())
    .catch((error: unknown) => console.error('Could not show the toast', error));
}
