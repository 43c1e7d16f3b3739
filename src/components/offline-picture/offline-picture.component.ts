import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The offline picture of the offline page and the offline sign-in modal. It is drawn in the
 * template, so it is part of the app's own code: shown without a network, where a picture file
 * that was never fetched would stay blank in a browser.
 */
@Component({
  selector: 'qvel-offline-picture',
  templateUrl: './offline-picture.component.html',
  styles: ':host { display: block; width: 160px; height: 160px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflinePictureComponent {}
