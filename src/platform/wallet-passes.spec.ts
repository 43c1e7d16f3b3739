/*
 * Checks the browser variant of the wallet passes against a stubbed Platform: availability follows
 * the iOS answer, and an offer comes down to one click on a download link.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BrowserWalletPasses } from './wallet-passes';

describe('BrowserWalletPasses', () => {
  function setUp(ios: boolean) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: { ready: async () => 'dom', is: (p: string) => ios && p === 'ios' },
        },
      ],
    });
    // The class calls inject() in a field initialiser, so constructing it by hand needs an
    // injection context.
    return TestBed.runInInjectionContext(() => new BrowserWalletPasses());
  }

  it.each([
    [true, true],
    [false, false],
  ])('on iOS %j offers passes: %j', async (ios, available) => {
    expect(await setUp(ios).available()).toBe(available);
  });

  it('offers the pass file as a download and hears nothing of the wallet', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` must be the clicked anchor; the mock also
    // keeps the click from navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const url = 'https://app.example/api/app/v1/user/tickets/4711-1/ios.de.pass';
    expect(await setUp(true).offer(url)).toEqual({ pass: url, added: false });
    expect(clicked.map((a) => [a.href, a.hasAttribute('download')])).toEqual([[url, true]]);
    click.mockRestore();
  });
});
