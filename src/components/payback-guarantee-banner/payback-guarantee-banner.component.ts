import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export type PaybackGuaranteeMode = 'preview' | 'small' | 'search';

const PICTURES: Record<string, string> = {
  preview: './assets/images/payback_guarantee_icon_large.svg',
  small: './assets/images/payback_guarantee_icon_small.svg',
  search: './assets/images/payback_guarantee_icon_small.svg',
};

/** The payback-guarantee emblem; it lies over its holder's content and takes no room of its own. */
@Component({
  selector: 'qvel-payback-guarantee-banner',
  templateUrl: './payback-guarantee-banner.component.html',
  styleUrl: './payback-guarantee-banner.component.scss',
  imports: [TranslatePipe],
})
export class PaybackGuaranteeBannerComponent {
  @Input() mode: PaybackGuaranteeMode | string = 'preview';

  /** The emblem of the mode; none for a mode outside the three. */
  get picture(): string | undefined {
    return Object.hasOwn(PICTURES, this.mode) ? PICTURES[this.mode] : undefined;
  }

  get isLarge(): boolean {
    return this.mode === 'preview';
  }
}
