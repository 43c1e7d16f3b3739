/*
 * Shows the terms of business by passing a title key and a document name to the shared legal page,
 * whose template and styles it reuses.
 */
import { Component } from '@angular/core';
import { tk } from '../../shared/translation-key';
import { LEGAL_PAGE_IMPORTS, LegalPage } from '../shared/legal-page';

/** The platform's terms of business. */
@Component({
  selector: 'page-tos',
  templateUrl: '../shared/legal-page.html',
  styleUrls: ['../shared/legal-page.scss'],
  imports: LEGAL_PAGE_IMPORTS,
})
export class TosPage extends LegalPage {
  readonly tosLink = this.frameLink;

  constructor() {
    super(tk('more.tos'), 'agb.html');
  }
}
