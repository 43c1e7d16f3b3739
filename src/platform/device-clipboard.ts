import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export abstract class DeviceClipboard {
  abstract writeText(text: string): Promise<void>;
}

export class CapacitorDeviceClipboard extends DeviceClipboard {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
