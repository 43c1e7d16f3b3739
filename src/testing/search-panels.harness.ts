import { DatePipe, registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { OutputRef, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { Address } from '../api/address';
import { AddressService } from '../api/address.service';
import { CurrencyService } from '../api/currency.service';
import { CurrentGeoPositionService } from '../api/current-geo-position.service';
import { CustomHttpService } from '../api/custom-http.service';
import type { Event as QvelEvent } from '../api/event';
import { EventGroup } from '../api/event-group';
import { EventService } from '../api/event.service';
import { FormatterService } from '../api/formatter.service';
import { GeoPosition } from '../api/geo-position';
import { GeoSearchHistoryService } from '../api/geo-search-history.service';
import { Locality } from '../api/locality';
import { LocalityService } from '../api/locality.service';
import { Rubric } from '../api/rubric';
import { RubricService } from '../api/rubric.service';
import { SortOrder } from '../api/search-params';
import { SearchParamsMonitor } from '../api/search-params-monitor';
import { SearchResultsSource } from '../api/search-results-source';
import { SearchTextHistoryService } from '../api/search-text-history.service';
import { SearchService } from '../api/search.service';
import { SettingsService } from '../api/settings.service';
import { User } from '../api/user';
import { UserActivityService } from '../api/user-activity.service';
import { UserService } from '../api/user.service';
import { BackButton, BackButtonHold } from '../platform/back-button';
import { DatePicker, DatePickerOptions } from '../platform/date-picker';
import { DevicePlatform } from '../platform/device-platform';
import { CurrencyServiceProvider } from '../providers/currency/currency-service.provider';
import { FormatterServiceProvider } from '../providers/formatter/formatter-service.provider';
import { LocalityServiceProvider } from '../providers/locality/locality-service.provider';
import { SearchParamsMonitorProvider } from '../providers/search-params-monitor/search-params-monitor.provider';
import { SearchResultsSourceProvider } from '../providers/search-results-source/search-results-source.provider';
import { FacetResults, SearchResponse } from '../providers/search/search-response';
import { APP_ICONS } from '../shared/app-icons';
import { PANEL_ICONS } from '../components/search-panel/panel-icons';
import { CustomHttpDouble } from './custom-http.double';
import { SearchDouble } from './search.double';
import { settle } from './settle';

/** The texts the panels show, as a test dictionary gives them. */
export const PANEL_TEXTS: Record<string, string> = {
  okButtonText: 'OK',
  cancelButtonText: 'Abbrechen',
  'filter.date.options.all': 'Alle Daten',
  'filter.date.options.today': 'Heute',
  'filter.date.options.thisweekend': 'Dieses Wochenende',
  'filter.date.options.nextweek': 'Nächste Woche',
  'filter.date.custom': 'Eigener Zeitraum',
  'filter.date.custom.title': 'Wann?',
  'filter.date.from': 'Von',
  'filter.date.to': 'Bis',
  'filter.date.options.confirm': 'Übernehmen',
  'filter.date.reversed': 'Von liegt nach Bis',
  'searchParam.defaultRubric': 'Alle Rubriken',
  'searchParam.backToMainRubrics': 'Zurück',
  'searchParam.wholeRubric': 'Ganze Rubrik',
  'geoLocationField.labels.searchField': 'Wo?',
  'geoLocationField.labels.currentPosition': 'Aktueller Standort',
  'geoLocationField.labels.searchAll': 'Überall suchen',
  'geoLocationField.labels.searchStreams': 'Nur Livestreams',
  'locationSelector.perimeter.label': 'Umkreis',
  'searchHistory.used': 'Zuletzt gesucht',
  'event.alreadyRunning': 'läuft bereits',
  'eventGroup.event.preview.date.format': 'd.M.yyyy HH:mm',
};

const ANNA: User = { userId: 4711, username: 'anna@example.ch' };

/** A back button whose press goes to one holder of the highest priority, the latest of equals. */
export class BackButtonDouble extends BackButton {
  holders: { priority: number; handler: () => void }[] = [];

  hold(priority: number, handler: () => void): BackButtonHold {
    const holder = { priority, handler };
    this.holders.push(holder);
    return { release: () => (this.holders = this.holders.filter((h) => h !== holder)) };
  }

  /** A press; false when nobody held the button. */
  press(): boolean {
    const top = this.holders.reduce<(typeof this.holders)[number] | null>(
      (best, holder) => (!best || holder.priority >= best.priority ? holder : best),
      null,
    );
    top?.handler();
    return !!top;
  }
}

/** A picker that answers when the test says so. */
export class DatePickerDouble extends DatePicker {
  readonly opened: { options: DatePickerOptions; answer: (date: Date | null | Error) => void }[] =
    [];

  show(options: DatePickerOptions): Promise<Date | null> {
    return new Promise((resolve, reject) => {
      this.opened.push({
        options,
        answer: (date) => (date instanceof Error ? reject(date) : resolve(date)),
      });
    });
  }

  get last() {
    return this.opened[this.opened.length - 1];
  }
}

export interface FacetJson {
  fieldName: string;
  facets: { value: string; count: number }[];
}

/** A facet of a search answer. */
export function facet(fieldName: string, counts: Record<string, number>): FacetJson {
  return {
    fieldName,
    facets: Object.entries(counts).map(([value, count]) => ({ value, count })),
  };
}

export function rubric(rubricId: number, title: string, subRubrics?: Rubric[]): Rubric {
  return subRubrics
    ? {
        rubricId,
        title,
        subRubrics: subRubrics.map((sub) => ({ ...sub, parentRubricId: rubricId })),
      }
    : { rubricId, title };
}

/**
 * The search as the events tab runs it (the real monitor and broadcaster, a search that answers
 * when told), with doubles of what the panels ask beside it.
 */
export class PanelBench {
  readonly search = new SearchDouble();
  readonly results = new SearchResultsSourceProvider();
  readonly backButton = new BackButtonDouble();
  readonly picker = new DatePickerDouble();
  readonly position = {
    wasSearchActivelyPerformed: false,
    getCurrentPosition: vi.fn(async (..._switches: boolean[]) => null as GeoPosition | null),
  };
  readonly geoHistory$ = new BehaviorSubject<Locality[]>([]);
  readonly textHistory$ = new BehaviorSubject<string[]>([]);
  readonly address$ = new BehaviorSubject<Address | null>(null);
  /** Answers of the place lookups by text, in the order asked. */
  readonly lookups: { text: string; answer: Subject<Locality[] | null> }[] = [];
  readonly reverseLookups: { position: GeoPosition; answer: Subject<Locality> }[] = [];
  /** The tree the rubric service answers with; an Error fails its load. */
  tree: Rubric[] | Error = [];
  readonly rootRequests = vi.fn();
  /** The event store's answers, in the order asked. */
  readonly eventRequests: {
    ids: readonly (string | number)[];
    answer: Subject<(QvelEvent | null)[]>;
  }[] = [];
  readonly groups = new Map<string, Subject<EventGroup | null>>();
  readonly navigations: unknown[][] = [];

  setUp(): void {
    registerLocaleData(localeDeCh, 'de-CH');
    addIcons({ ...APP_ICONS, ...PANEL_ICONS });
    const roots = () => (this.tree instanceof Error ? [] : this.tree);
    const flat = () => roots().flatMap((root) => [root, ...(root.subRubrics ?? [])]);
    const rubricService: Partial<RubricService> = {
      getRootLevelRubrics: async () => {
        this.rootRequests();
        return roots();
      },
      getRubric: async (id: number) =>
        this.tree instanceof Error ? null : flat().find((r) => r.rubricId === id),
    };
    const eventService: Partial<EventService> = {
      getEvents: (ids) => {
        const answer = new Subject<(QvelEvent | null)[]>();
        this.eventRequests.push({ ids: ids ?? [], answer });
        return answer;
      },
      getEventImage: (event: QvelEvent) => event.eventEmblem,
      getEventGroup: (id) => {
        const answer = this.groups.get(String(id)) ?? new Subject<EventGroup | null>();
        this.groups.set(String(id), answer);
        return answer;
      },
      hasMultipleLocationsOnDate: async () => false,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        DatePipe,
        LocalityServiceProvider,
        { provide: CustomHttpService, useValue: new CustomHttpDouble() },
        { provide: LocalityService, useExisting: LocalityServiceProvider },
        { provide: SearchParamsMonitor, useClass: SearchParamsMonitorProvider },
        { provide: SearchService, useValue: this.search },
        { provide: SearchResultsSource, useValue: this.results },
        { provide: CurrentGeoPositionService, useValue: this.position },
        {
          provide: SettingsService,
          useValue: {
            allowLocation$: new BehaviorSubject(true),
            getCountrySiteHost: () => 'https://site.example/',
          },
        },
        { provide: AddressService, useValue: { addressSubject$: this.address$ } },
        {
          provide: UserService,
          useValue: {
            userSubject$: new BehaviorSubject<User | null>(ANNA),
            languageChangedSubject$: new BehaviorSubject('de-CH'),
          },
        },
        { provide: GeoSearchHistoryService, useValue: { geoSearchHistory$: this.geoHistory$ } },
        { provide: SearchTextHistoryService, useValue: { searchTextHistory$: this.textHistory$ } },
        { provide: RubricService, useValue: rubricService },
        { provide: EventService, useValue: eventService },
        { provide: CurrencyService, useClass: CurrencyServiceProvider },
        { provide: FormatterService, useClass: FormatterServiceProvider },
        { provide: BackButton, useValue: this.backButton },
        { provide: DatePicker, useValue: this.picker },
        {
          provide: DevicePlatform,
          useValue: { isIos: () => false, isAndroid: () => true, isNative: () => false },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (...args: unknown[]) => this.navigations.push(args) > 0,
          },
        },
        {
          provide: UserActivityService,
          useValue: {
            trackFeaturingWeekSpecialClicked: () => undefined,
            trackFeaturingDiscoveryClicked: () => undefined,
          },
        },
      ],
    });
    const localities = TestBed.inject(LocalityServiceProvider);
    vi.spyOn(localities, 'getLocalitiesFromText').mockImplementation((text: string) => {
      const answer = new Subject<Locality[] | null>();
      this.lookups.push({ text, answer });
      return answer;
    });
    vi.spyOn(localities, 'getLocalityFromLocation').mockImplementation((position: GeoPosition) => {
      const answer = new Subject<Locality>();
      this.reverseLookups.push({ position, answer });
      return answer;
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', PANEL_TEXTS);
    translate.use('de');
  }

  get monitor(): SearchParamsMonitor {
    return TestBed.inject(SearchParamsMonitor);
  }

  /**
   * The events tab's first search, as the page starts it (its sort order registers), once the
   * monitor's start-up place lookup has settled.
   */
  async startSearch(sortOrder: SortOrder = 'date'): Promise<void> {
    const monitor = this.monitor;
    await settle(2);
    monitor.registerSortOrderObservable(new BehaviorSubject<SortOrder>(sortOrder));
  }

  /** Answers a search with ids and facets; the broadcaster publishes them. */
  answer(index: number, ids: string[], facets: FacetJson[] = []): void {
    const asked = this.search.asked[index].answer;
    asked.next(new SearchResponse(ids, new FacetResults({ facets })));
    asked.complete();
  }

  /** Answers the latest search. */
  answerLast(ids: string[], facets: FacetJson[] = []): void {
    this.answer(this.search.asked.length - 1, ids, facets);
  }
}

/** The text of an element, blanks folded. */
export function textIn(root: Element | null | undefined, selector: string): string {
  return (root?.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The texts of all matching elements. */
export function textsIn(root: Element, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** Types a text into the panel's field, as a person does. */
export function typeIn(fixture: ComponentFixture<unknown>, text: string): void {
  const root: HTMLElement = fixture.nativeElement;
  const field = root.querySelector<HTMLInputElement>('input[name=searchtext]')!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  fixture.detectChanges();
}

/** Taps the first button that matches. */
export function tapOn(fixture: ComponentFixture<unknown>, selector: string): void {
  (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(selector)!.click();
  fixture.detectChanges();
}

type Emitted<O> = O extends OutputRef<infer V> ? V : never;

/** A panel made with its inputs set, and what it emitted on `closed`. */
export function makePanel<T extends { closed: OutputRef<unknown> }>(
  type: Type<T>,
  inputs: Record<string, unknown>,
) {
  const fixture = TestBed.createComponent(type);
  const panel = fixture.componentInstance;
  const closed: Emitted<T['closed']>[] = [];
  panel.closed.subscribe((value) => closed.push(value as Emitted<T['closed']>));
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return { fixture, panel, root: fixture.nativeElement as HTMLElement, closed };
}
