import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';
import { ModalPages } from '../../platform/modal-pages';

export interface OrganizerRow {
  label: string;
  value: string;
}

/** A field the server sent as text or number, as text; anything else is no value. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The rows of the organizer's record, in their order, each only where its values are there. */
export function organizerRows(organizer: unknown): OrganizerRow[] {
  if (!isRecord(organizer)) {
    return [];
  }
  const [name, firstName, lastName, addressLine, zip, city, phone] = [
    'name',
    'firstName',
    'lastName',
    'addressLine',
    'zip',
    'city',
    'phone',
  ].map((field) => shown(organizer[field]));
  const rows: [string, string, boolean][] = [
    [tk('organizer-info.company'), name, name !== ''],
    [tk('organizer-info.firstName'), firstName, firstName !== ''],
    [tk('organizer-info.lastName'), lastName, lastName !== ''],
    [tk('organizer-info.addressLine'), addressLine, addressLine !== ''],
    [tk('organizer-info.zipCity'), `${zip} ${city}`, zip !== '' && city !== ''],
    [tk('organizer-info.phone'), phone, phone !== ''],
  ];
  return rows.filter(([, , present]) => present).map(([label, value]) => ({ label, value }));
}

/** What the event's record says of its organizer; it asks no server and keeps nothing. */
@Component({
  selector: 'page-organizer-info',
  templateUrl: './organizer-info.page.html',
  styleUrls: ['./organizer-modal.scss', './organizer-info.page.scss'],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class OrganizerInfoPage {
  // Set once by the opener, when the modal is made.
  @Input() isModal = false;
  @Input() organizer: Record<string, unknown> | null | undefined;
  @Input() organizerImageUrl: string | null | undefined;

  get rows(): OrganizerRow[] {
    return organizerRows(this.organizer);
  }

  get pictureText(): string {
    return shown(isRecord(this.organizer) ? this.organizer['name'] : undefined);
  }

  private readonly modalPages = inject(ModalPages);

  cancel(): void {
    this.modalPages.dismiss().catch((error: unknown) => console.error(error));
  }
}
