/*
 * Builds the page class in an injection context without a component fixture, so no template is
 * rendered. Two doubles record navigation and status-bar calls, while the tests run the entry
 * callbacks and Ionic's view hooks by hand.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { StatusBarControl } from '../../platform/status-bar-control';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  const navigateForward = vi.fn();
  // The page chains catch onto both results, so the doubles have to return promises.
  const statusBar = {
    setDarkContent: vi.fn(async () => undefined),
    setLightContent: vi.fn(async () => undefined),
  };
  let page: ProfilePage;

  beforeEach(() => {
    // The mocks outlive a single test, so their recorded calls are emptied here; clearing keeps
    // the async implementations.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward } },
        { provide: StatusBarControl, useValue: statusBar },
      ],
    });
    page = TestBed.runInInjectionContext(() => new ProfilePage());
  });

  it('opens the three editors in order, whatever the network', () => {
    for (const entry of page.entries) {
      entry.open();
    }
    expect(navigateForward.mock.calls).toEqual([
      ['edit-address'],
      ['edit-email'],
      ['change-password'],
    ]);
  });

  it('switches to dark status-bar text on every entry and back to light on every leave', () => {
    page.ionViewDidEnter();
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    expect(statusBar.setDarkContent).toHaveBeenCalledTimes(2);
    expect(statusBar.setLightContent).toHaveBeenCalledTimes(1);
  });
});
