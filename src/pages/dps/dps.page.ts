import { Component } from '@angular/core';
import { tk } from '../../shared/translation-key';
import { LEGAL_PAGE_IMPORTS, LegalPage } from '../shared/legal-page';
import { ModalPages } from '../../platform/modal-pages';

/** The platform's privacy statement. */
@Component({
  selector: 'page-dps',
  templateUrl: '../shared/legal-page.html',
  styleUrls: ['../shared/legal-page.scss'],
  imports: LEGAL_PAGE_IMPORTS,
})
export class DpsPage extends LegalPage {
  readonly dpsLink = this.frameLink;

  constructor() {
    super(tk('dps.title'), 'datenschutzerklaerung.html');
  }
}

/** Shows the privacy statement over the current page; nothing waits for it to close. */
export async function presentDps(modalPages: ModalPages): Promise<void> {
  const modal = await modalPages.create({
    component: DpsPage,
    componentProps: { isModal: true },
  });
  await modal.present();
}
