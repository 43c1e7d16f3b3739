import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * A short notice at the bottom of the screen; a toast that fails to show is let go. Toasts come
 * from the app's toast port or the framework's controller.
 */
export function presentBottomToast(
  toasts: Pick<ToastController, 'create'>,
  message: string,
  durationMs = 3000,
): void {
  toasts
    .create({ message, duration: durationMs, position: 'bottom' })
    .then((toast) => toast.present())
    .catch((error: unknown) => console.error('Could not show the toast', error));
}
