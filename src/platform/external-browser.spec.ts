/*
 * Checks the browser branch, where no native platform is present and window.open is used.
 */
import { CapacitorExternalBrowser } from './external-browser';

describe('CapacitorExternalBrowser in a browser', () => {
  it('opens the address in a new window that gets no handle on the app', async () => {
    // The stub keeps a real window from opening during the test.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new CapacitorExternalBrowser().open('https://www.cafe.ch/einloesen?code=A');
    expect(open).toHaveBeenCalledWith(
      'https://www.cafe.ch/einloesen?code=A',
      '_blank',
      'noopener,noreferrer',
    );
    open.mockRestore();
  });
});
