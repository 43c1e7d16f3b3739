import { Directive, HostBinding, Input, OnDestroy, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { Withdrawal } from '../../api/search-params-monitor';
import { BackButton, BackButtonHold } from '../../platform/back-button';
import { DevicePlatform } from '../../platform/device-platform';
import { PANEL_ICONS } from './panel-icons';

/**
 * What the filter panels of the events tab share. The page keeps each panel for its whole life
 * and only shows and hides it; a panel holds the back button while it is shown, and withdraws its
 * inputs of the search when it is destroyed.
 */
@Directive()
export abstract class SearchPanel implements OnDestroy {
  @HostBinding('class.ios') readonly isIOS = inject(DevicePlatform).isIos();

  /** The panel's inputs of the search, withdrawn with the panel. */
  protected readonly withdrawals: Withdrawal[] = [];
  /** A back press reaches one holder of the highest priority only. */
  protected abstract readonly backButtonPriority: number;
  protected isShown = false;

  private readonly backButton = inject(BackButton);
  private hold: BackButtonHold | null = null;

  constructor() {
    addIcons(PANEL_ICONS);
  }

  /** The page shows the panel while this is true. */
  @Input() set shown(shown: boolean) {
    this.isShown = shown;
    if (shown) {
      this.takeBackButton();
      this.opened();
    } else {
      this.releaseBackButton();
    }
  }

  /** The page hides its panels: the back button is the page's again. */
  close(): void {
    this.releaseBackButton();
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
    this.withdrawals.forEach((withdraw) => withdraw());
    this.withdrawals.length = 0;
  }

  /** A back press while the panel is shown; true keeps the hold (the panel stays open). */
  protected abstract backPressed(): boolean;

  /** The panel was shown. */
  protected opened(): void {
    // Only some panels act on it.
  }

  private takeBackButton(): void {
    if (this.hold) {
      return;
    }
    this.hold = this.backButton.hold(this.backButtonPriority, () => {
      if (!this.backPressed()) {
        this.releaseBackButton();
      }
    });
  }

  private releaseBackButton(): void {
    this.hold?.release();
    this.hold = null;
  }
}
