import { Dialog } from '@capacitor/dialog';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** The first, confirming button. */
  okButtonTitle: string;
  cancelButtonTitle: string;
}

/** The operating system's own dialogs. */
export abstract class NativeDialog {
  /** True when the confirming button was pressed; false for the other one or a dismissal. */
  abstract confirm(options: ConfirmDialogOptions): Promise<boolean>;
}

export class CapacitorNativeDialog extends NativeDialog {
  async confirm(options: ConfirmDialogOptions): Promise<boolean> {
    return (await Dialog.confirm(options)).value;
  }
}
