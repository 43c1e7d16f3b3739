/*
 * Checks the organizer modal at two levels: the pure function that turns a record into labelled
 * rows, and the rendered page with its close button. The row cases all derive from one full record
 * with single fields changed, so a failure points to one rule. The page test uses a name
 * containing markup to prove that it reaches the screen as plain text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { OrganizerInfoPage, organizerRows } from './organizer-info.page';
import { ModalPages } from '../../platform/modal-pages';

describe('organizerRows', () => {
  // The postal code is a number on purpose: numbers count as values and are turned into text.
  const full = {
    name: 'Kulturverein',
    firstName: 'Eva',
    lastName: 'Meier',
    addressLine: 'Hauptgasse 1',
    zip: 3011,
    city: 'Bern',
    phone: '+41 31 000 00 00',
  };

  it.each([
    [
      'every field, in order',
      full,
      ['company', 'firstName', 'lastName', 'addressLine', 'zipCity', 'phone'],
    ],
    [
      'a postal code without a town: no place row',
      { ...full, city: '' },
      ['company', 'firstName', 'lastName', 'addressLine', 'phone'],
    ],
    [
      'a town without a postal code: no place row',
      { ...full, zip: undefined },
      ['company', 'firstName', 'lastName', 'addressLine', 'phone'],
    ],
    ['only name and phone', { name: 'X', phone: '031' }, ['company', 'phone']],
    ['no organizer', undefined, []],
  ])('%s', (_, organizer, labels) => {
    // Strips the shared key prefix so that the table can list short names. The order is compared
    // too, not just the presence of the rows.
    expect(organizerRows(organizer).map((row) => row.label.replace('organizer-info.', ''))).toEqual(
      labels,
    );
  });

  it('joins postal code and town', () => {
    // Index 4 is the place row, after company, first name, last name and address line.
    expect(organizerRows(full)[4].value).toBe('3011 Bern');
  });
});

describe('OrganizerInfoPage', () => {
  it('shows values as text, the picture with the name as its text, and closes', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalPages, useValue: { dismiss } }],
    });
    TestBed.inject(TranslateService).setTranslation('de', { 'organizer-info.company': 'Firma' });
    TestBed.inject(TranslateService).use('de');
    const fixture = TestBed.createComponent(OrganizerInfoPage);
    // Inputs are assigned before the first change detection, so the first render already has them.
    Object.assign(fixture.componentInstance, {
      isModal: true,
      organizer: { name: '<b>Bar & Co</b>' },
      organizerImageUrl: 'https://site.example/media/organizers/bar.svg',
    });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // Had the name been parsed as HTML, its tags would be gone from textContent and this would
    // read "Firma: Bar & Co".
    expect(root.querySelector('.organizer-row')?.textContent?.trim()).toBe(
      'Firma: <b>Bar & Co</b>',
    );
    expect(root.querySelector('.organizer-row b')?.textContent).toBe('Firma');
    expect(root.querySelector('img.organizer-picture')?.getAttribute('alt')).toBe(
      '<b>Bar & Co</b>',
    );
    expect(root.querySelector('ion-header')?.classList.contains('header-bar')).toBe(false);
    (root.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalled();
  });
});
