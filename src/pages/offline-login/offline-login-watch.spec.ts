/*
 * Drives OfflineLoginWatch with a hand-switched offline flag and counts how often it asks for the
 * modal. The flag replays its current value to a new subscriber, so start() can open the modal
 * immediately.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { OfflineLoginWatch } from './offline-login-watch';
import { OfflineLoginPage } from './offline-login.page';
import { ModalPages } from '../../platform/modal-pages';

describe('OfflineLoginWatch', () => {
  let isOffline$: BehaviorSubject<boolean>;
  let create: ReturnType<typeof vi.fn>;
  let preload: ReturnType<typeof vi.fn>;
  let watch: OfflineLoginWatch;

  beforeEach(() => {
    isOffline$ = new BehaviorSubject(false);
    // The result needs a present method, because the watch presents the modal once it has been
    // created.
    create = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));
    preload = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        OfflineLoginWatch,
        { provide: OfflineService, useValue: { isOffline$ } },
        { provide: ModalPages, useValue: { create, preload } },
      ],
    });
    watch = TestBed.inject(OfflineLoginWatch);
  });

  it('opens the modal at once when the page is shown while offline, and only once for that showing', () => {
    isOffline$.next(true);
    watch.start();
    // The first raise has already ended the subscription, so lowering and raising the flag again
    // opens nothing.
    isOffline$.next(false);
    isOffline$.next(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ component: OfflineLoginPage });
  });

  it('opens it on a later loss, not after the page has been left, and again on the next showing', () => {
    watch.start();
    // The modal's code is fetched while there is a network.
    expect(preload).toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    isOffline$.next(true);
    expect(create).toHaveBeenCalledTimes(1);

    isOffline$.next(false);
    watch.stop();
    isOffline$.next(true);
    expect(create).toHaveBeenCalledTimes(1);

    // The flag is still raised from before, so this new showing opens the second modal without
    // another change.
    watch.start();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
