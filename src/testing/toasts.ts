import { Toasts } from '../platform/toasts';

/** A toast port that keeps the message of every toast it makes in `messages`. */
export function recordingToasts(messages: string[]) {
  return {
    provide: Toasts,
    useValue: {
      create: async (options: { message: string }) => (
        messages.push(options.message),
        { present: async () => undefined }
      ),
    },
  };
}
