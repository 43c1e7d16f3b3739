/** The system clipboard. */
export abstract class DeviceClipboard {
  abstract writeText(text: string): Promise<void>;
}

export class CapacitorDeviceClipboard extends DeviceClipboard {
  async writeText(text: string): Promise<void> {
    // Loaded at the first copy: only the redemption sheet copies.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
