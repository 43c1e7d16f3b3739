import { DeviceClipboard } from './device-clipboard';

/** What is handed to the system's share sheet. */
export interface ShareRequest {
  message: string;
  subject: string;
  /** Absolute address of a picture, or null. */
  image: string | null;
  url: string;
}

/** How a share ended that did not fail: the sheet reported success, or the link was copied. */
export type ShareOutcome = 'shared' | 'copied';

/** The system's share sheet; fails when the sheet does (also when the person dismisses it). */
export abstract class ShareSheet {
  abstract share(request: ShareRequest): Promise<ShareOutcome>;
}

export class CapacitorShareSheet extends ShareSheet {
  constructor(private readonly clipboard: DeviceClipboard) {
    super();
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    const { value: canShare } = await Share.canShare();
    if (!canShare) {
      // A browser without a share sheet: the link goes to the clipboard instead.
      await this.clipboard.writeText(request.url);
      return 'copied';
    }
    // The sheet takes only files on the device, so a picture on the web is not attached.
    await Share.share({ title: request.subject, text: request.message, url: request.url });
    return 'shared';
  }
}
