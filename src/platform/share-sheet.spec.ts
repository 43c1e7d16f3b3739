/*
 * Tests what sharing does in a browser, where the share plugin relies on `navigator.share`. Two
 * tests define that function, once succeeding and once rejecting; the third leaves it out, so the
 * port falls back to the clipboard double.
 */
import { DeviceClipboard } from './device-clipboard';
import { CapacitorShareSheet, ShareRequest } from './share-sheet';

const REQUEST: ShareRequest = {
  message: 'Schau mal',
  subject: 'Jazz',
  image: null,
  url: 'https://site.example/events/7',
};

describe('CapacitorShareSheet in a browser', () => {
  afterEach(() => {
    // Works because the tests define the property as configurable; left in place, it would keep
    // the last test from reaching the clipboard.
    delete (navigator as { share?: unknown }).share;
  });

  it("with the browser's share sheet, hands it subject, text and link", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const writeText = vi.fn();
    const sheet = new CapacitorShareSheet({ writeText } as unknown as DeviceClipboard);
    await expect(sheet.share(REQUEST)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Jazz', text: 'Schau mal', url: REQUEST.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a dismissed sheet is a failure', async () => {
    const dismissed = new DOMException('Share canceled', 'AbortError');
    Object.defineProperty(navigator, 'share', {
      value: () => Promise.reject(dismissed),
      configurable: true,
    });
    const sheet = new CapacitorShareSheet({ writeText: vi.fn() } as unknown as DeviceClipboard);
    // Expects the very same error object, as the port neither catches nor wraps what the sheet
    // rejects with.
    await expect(sheet.share(REQUEST)).rejects.toBe(dismissed);
  });

  it('without one, copies the link', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    const sheet = new CapacitorShareSheet({ writeText } as unknown as DeviceClipboard);
    await expect(sheet.share(REQUEST)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(REQUEST.url);
  });
});
