import { BehaviorSubject } from 'rxjs';

export abstract class LayoutService {
  /** True while the tab bar is shown; true at start. */
  abstract readonly isTabbarShown$: BehaviorSubject<boolean>;
  /** Publishes `show` on every call, also unchanged; the last call wins. */
  abstract showTabbar(show: boolean): void;
}
