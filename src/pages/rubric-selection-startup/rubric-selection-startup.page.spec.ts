/*
 * Runs the first-start page with its real template against a fake HTTP layer, and checks it
 * through the rendered cards, the OK button and the skip link. The cards depend on two sources,
 * the user's list from http and the candidates from a subject, which each test answers itself and
 * in its own order. Saving, skipping and the choice of the next page are then read from the
 * requests sent and the navigateRoot spy.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { Rubric } from '../../api/rubric';
import { RubricService } from '../../api/rubric.service';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { CANDIDATES } from '../../testing/favourite-rubrics';
import { recordingToasts } from '../../testing/toasts';
import { RubricSelectionStartupPage } from './rubric-selection-startup.page';

const BASE = 'https://app.example/';
const PATH = 'api/app/v1/user/favoriterubrics.json';

describe('RubricSelectionStartupPage', () => {
  let http: CustomHttpDouble;
  // Emits nothing by itself, so a test decides whether the candidates or the user's list arrive
  // first.
  let candidates: Subject<(Rubric | null | undefined)[]>;
  let address: BehaviorSubject<Address | null>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let fixture: ComponentFixture<RubricSelectionStartupPage>;
  let page: RubricSelectionStartupPage;

  beforeEach(() => {
    http = new CustomHttpDouble();
    candidates = new Subject();
    // Without an address the page leads on to location-selection-startup; the tests that expect
    // this target rely on the null.
    address = new BehaviorSubject<Address | null>(null);
    navigateRoot = vi.fn(async () => true);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        { provide: RubricService, useValue: { getPossibleFavoriteRubrics: () => candidates } },
        { provide: AddressService, useValue: { addressSubject$: address } },
        { provide: NavController, useValue: { navigateRoot } },
        recordingToasts(toasts),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only the text for a failed save is translated. A failed load therefore shows up in toasts as
    // its bare key, 'rubrics.load.error'.
    translate.setTranslation('de', { 'rubrics.save.error': 'Nicht gespeichert.' });
    translate.use('de');
    fixture = TestBed.createComponent(RubricSelectionStartupPage);
    page = fixture.componentInstance;
    // Starts the page, which sends the load as request 0. Saves count from 1.
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  // Reads title and selection from the rendered page and not from the component, so it also covers
  // the template. It renders first, to take in changes made since the last look.
  function cards(): { title: string; selected: boolean }[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('qvel-rubric-selection button')].map(
      (card: HTMLElement) => ({
        title: card.querySelector('.rubric-card__title')!.textContent!.trim(),
        selected: card.classList.contains('selected'),
      }),
    );
  }

  function okDisabled(): boolean {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-button.ok').disabled;
  }

  // Matches by part of the text, which is enough because the ids all have three digits. If there
  // is no such card, the click throws and the test fails.
  function tap(title: string): void {
    fixture.detectChanges();
    const card = [...fixture.nativeElement.querySelectorAll('qvel-rubric-selection button')].find(
      (node: HTMLElement) => node.textContent!.includes(title),
    ) as HTMLElement;
    card.click();
  }

  // The index counts all requests of the test: 0 is the load, 1 the first save, 2 a repeated save.
  function formOf(index: number): string {
    return http.sent[index].params!.toString();
  }

  it('shows cards only once both the list and the candidates are there, in the candidates order', () => {
    expect(http.sent.map((r) => [r.method, r.baseUrl, r.path])).toEqual([['get', BASE, PATH]]);
    candidates.next(CANDIDATES);
    // The candidates alone are not enough; cards wait for the user's own list too.
    expect(cards()).toEqual([]);
    http.answer({ rubricIds: [914, 903] });
    // 904 is missing in the tree, 903 is not a candidate: neither has a card.
    expect(cards().map((c) => c.title)).toEqual(
      [901, 902, 905, 908, 909, 914, 916, 917].map((id) => `Rubrik ${id}`),
    );
    // The list holds 914 and 903, but only 914 has a card that can show as selected.
    expect(
      cards()
        .filter((c) => c.selected)
        .map((c) => c.title),
    ).toEqual(['Rubrik 914']);
  });

  it.each([
    ['a reply without rubricIds', { favorites: [901] }],
    ['a reply that is no record', 'Wartung'],
    ['no reply (a lost connection)', null],
  ])(
    'stays without cards after %s and says so; OK disabled, skip still leads on',
    (_case, reply) => {
      // The candidates are there in each case, so the missing cards come from the bad reply alone.
      candidates.next(CANDIDATES);
      http.answer(reply);
      expect([page.loaded(), cards().length, okDisabled()]).toEqual([false, 0, true]);
      expect(toasts).toEqual(['rubrics.load.error']);
      // next() does not look at the list, so the user is not stuck on this page after a failed
      // load.
      page.next();
      expect(navigateRoot).toHaveBeenCalledWith('location-selection-startup');
    },
  );

  it('taps append and remove ids; OK is enabled only with a choice; reselecting moves an id to the end', () => {
    candidates.next(CANDIDATES);
    http.answer({ rubricIds: [] });
    expect(okDisabled()).toBe(true);
    tap('Rubrik 901');
    tap('Rubrik 914');
    expect(page.selectedRubricIds).toEqual([901, 914]);
    expect(okDisabled()).toBe(false);
    // The first tap takes 901 out of [901, 914], the second appends it again, giving [914, 901].
    tap('Rubrik 901');
    tap('Rubrik 901');
    expect(page.selectedRubricIds).toEqual([914, 901]);
    tap('Rubrik 914');
    tap('Rubrik 901');
    expect(page.selectedRubricIds).toEqual([]);
    expect(okDisabled()).toBe(true);
  });

  it('OK sends the whole list in order, ids off the candidates included, then leads on', () => {
    candidates.next(CANDIDATES);
    http.answer({ rubricIds: [914, 903] });
    // 903 has no card and cannot be tapped, yet it must stay in the list that is sent: 914, 903,
    // then the new 901.
    tap('Rubrik 901');
    page.submit();
    expect(http.sent[1]).toMatchObject({ method: 'post', baseUrl: BASE, path: PATH });
    expect(formOf(1)).toBe('rubricIds=914&rubricIds=903&rubricIds=901');
    // A second tap while the save runs sends nothing more.
    page.submit();
    expect(http.sent).toHaveLength(2);
    // The save counts as done only with this answer; it is what triggers the navigation.
    http.answer('{"rubricIds":[914,903,901]}', 1);
    expect(navigateRoot).toHaveBeenCalledWith('location-selection-startup');
  });

  it.each([
    ['an error status', (r: CustomHttpDouble) => r.fail(new HttpErrorResponse({ status: 500 }), 1)],
    // The HTTP layer's empty success after a lost connection, a time-out or a 404.
    ['no reply', (r: CustomHttpDouble) => r.answer(null, 1)],
  ])('a failed save (%s) says so, stays and keeps the choice for another try', (_case, fail) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    candidates.next(CANDIDATES);
    http.answer({ rubricIds: [909] });
    page.submit();
    // Each case ends request 1, the save, in its own way: with an error status or with an empty
    // answer.
    fail(http);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(logged.mock.calls[0][0]).toBe('Unable to save favorite categories');
    // The toast is looked for one microtask later, which leaves room for promise work already
    // queued. Returning the promise makes the test wait for these checks; otherwise it would end
    // before them.
    return Promise.resolve().then(() => {
      expect(toasts).toEqual(['Nicht gespeichert.']);
      expect(page.selectedRubricIds).toEqual([909]);
      expect(okDisabled()).toBe(false);
      // Accepted because the error handler has reset saving; if it stayed true, submit() would
      // return early and there would be no request 2.
      page.submit();
      expect(formOf(2)).toBe('rubricIds=909');
      http.answer('{}', 2);
      expect(navigateRoot).toHaveBeenCalledWith('location-selection-startup');
    });
  });

  it('skip after taps sends nothing', () => {
    candidates.next(CANDIDATES);
    http.answer({ rubricIds: [] });
    tap('Rubrik 901');
    // Clicks the real link, so the test also covers its binding in the template. The one request
    // counted below is the load.
    fixture.nativeElement.querySelector('a.skip').click();
    expect(http.sent).toHaveLength(1);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
  });

  // Only a city with text in it leads to 'main'. An empty city, a missing one and a missing
  // address all count as no home locality, even when a zip is known.
  it.each([
    [{ city: 'Zürich', zip: '8001' }, 'main'],
    [{ city: '', zip: '8001' }, 'location-selection-startup'],
    [{ zip: '8001' }, 'location-selection-startup'],
    [null, 'location-selection-startup'],
  ] as [Address | null, string][])('with the address %j, next leads to %s', (current, target) => {
    address.next(current);
    page.next();
    expect(navigateRoot).toHaveBeenCalledWith(target);
  });

  it('with a tree that cannot be loaded: loaded without cards, OK sends the server list back', () => {
    // Nine entries without a rubric still count as an answer: the page is loaded but has nothing
    // to draw as a card.
    candidates.next(new Array(9).fill(undefined));
    http.answer({ rubricIds: [901] });
    // OK depends on the chosen ids and not on visible cards, so the loaded [901] is enough to
    // enable it.
    expect([page.loaded(), cards().length, okDisabled()]).toEqual([true, 0, false]);
    page.submit();
    expect(formOf(1)).toBe('rubricIds=901');
  });
});
