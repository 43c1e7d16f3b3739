import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { IImage } from '../../api/i-image';
import { Rubric } from '../../api/rubric';

/** A transparent 1×1 picture that stands in the card until the rubric's picture has loaded. */
export const PLACEHOLDER_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
export const FALLBACK_PICTURE = './assets/images/dummy-category.jpg';

/** One selectable rubric card of the favourite-rubric pickers. */
@Component({
  selector: 'qvel-rubric-selection',
  templateUrl: './rubric-selection.component.html',
  styleUrl: './rubric-selection.component.scss',
  imports: [IonIcon],
})
export class RubricSelectionComponent implements OnInit {
  @Input() rubric: Rubric | null | undefined;
  @Input() selected = false;
  @Output() readonly selectionChange = new EventEmitter<boolean>();

  readonly placeholder = PLACEHOLDER_PICTURE;
  /** The card found a rubric when it started; one that started without stays empty for good. */
  initialized = false;
  image: IImage | undefined;

  constructor() {
    addIcons({ 'checkmark-circle-outline': checkmarkCircleOutline });
  }

  ngOnInit(): void {
    if (this.rubric) {
      this.image = this.rubric.image;
      this.initialized = true;
    }
  }

  toggleSelection(): void {
    this.selected = !this.selected;
    this.selectionChange.emit(this.selected);
  }

  /**
   * Once the placeholder has loaded, the rubric's picture is fetched aside and shown when it has
   * arrived; a missing or broken picture shows the fallback instead.
   */
  load(img: HTMLImageElement, imgSource: string | undefined): void {
    if (!img.src.startsWith('data')) {
      return;
    }
    if (!imgSource) {
      img.src = FALLBACK_PICTURE;
      return;
    }
    const aside = new Image();
    aside.onload = () => (img.src = imgSource);
    aside.onerror = () => (img.src = FALLBACK_PICTURE);
    aside.src = imgSource;
  }
}
