import { Component } from '@angular/core';
import { tk } from '../../app/translation-key';
import { LEGAL_PAGE_IMPORTS, LegalPage } from './legal-page';

/** The platform's terms of business. */
@Component({
  selector: 'page-tos',
  templateUrl: './legal-page.html',
  styleUrls: ['./legal-page.scss'],
  imports: LEGAL_PAGE_IMPORTS,
})
export class TosPage extends LegalPage {
  readonly tosLink = this.frameLink;

  constructor() {
    super(tk('more.tos'), 'agb.html');
  }
}
