/*
 * Holds whether the tab bar is shown: visible until `showTabbar` publishes another value, with
 * later subscribers getting the latest.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { LayoutService } from '../../api/layout.service';

@Injectable()
export class LayoutServiceProvider implements LayoutService {
  readonly isTabbarShown$ = new BehaviorSubject<boolean>(true);

  showTabbar(show: boolean): void {
    this.isTabbarShown$.next(show);
  }
}
