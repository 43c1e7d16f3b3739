import { ToastController } from '@ionic/angular/toast-controller';

/** A toast controller that keeps the message of every toast it makes in `messages`. */
export function recordingToastController(messages: string[]) {
  return {
    provide: ToastController,
    useValue: {
      create: async (options: { message: string }) => (
        messages.push(options.message),
        { present: async () => undefined }
      ),
    },
  };
}
