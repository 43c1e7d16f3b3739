import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The partner insurer's box: its three texts and its logo. */
@Component({
  selector: 'qvel-norvia-banner',
  templateUrl: './norvia-banner.component.html',
  styleUrl: './norvia-banner.component.scss',
  imports: [TranslatePipe],
})
export class NorviaBannerComponent {}
