import type { ToastController } from '@ionic/angular/toast-controller';

/** A short notice at the bottom of the screen; a toast that fails to show is let go. */
export function presentBottomToast(
  toastController: ToastController,
  message: string,
  durationMs = 3000,
): void {
  toastController
    .create({ message, duration: durationMs, position: 'bottom' })
    .then((toast) => toast.present())
    .catch((error: unknown) => console.error('Could not show the toast', error));
}
