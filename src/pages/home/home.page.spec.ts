/*
 * Feeds the home page hand-made streams and checks which sections appear, in what order, with
 * which events and when. Each test gets fresh subjects in place of the services' streams, pushes
 * values into them before or after create(), and then reads the DOM through render() or settle().
 * The clock is faked, so the skeleton phase lasts until a test moves time forward. The cards are
 * stubs whose inputs reveal what the page bound to them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { Event } from '../../api/event';
import { FeaturingService } from '../../api/featuring.service';
import { LikeService } from '../../api/like.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { APP_ICONS } from '../../shared/app-icons';
import { LocationSelectionSettingsPage } from '../location-selection-settings/location-selection-settings.page';
import { HomePage, SETTLE_DELAY_MS } from './home.page';
import { ModalPages } from '../../platform/modal-pages';

/**
 * The selector has to equal the tag in the page's template. Under CUSTOM_ELEMENTS_SCHEMA an
 * unmatched tag raises no error, and the debug node's componentInstance would then be the page
 * instead of a card.
 */
@Component({ selector: 'qvel-event-preview', template: '' })
class EventPreviewStub {
  @Input() event?: Event;
  @Input() featuringType?: string;
  /**
   * Starts as false, so a true read from a card proves that the page bound it.
   */
  @Input() isInSlider = false;
}

@Component({ selector: 'qvel-event-preview-small', template: '' })
class EventPreviewSmallStub {
  @Input() event?: Event;
  @Input() featuringType?: string;
}

@Component({ selector: 'qvel-ticket-preview', template: '' })
class TicketPreviewStub {
  @Input() ticket?: Ticket;
  /**
   * Starts as true, the opposite of what the page is expected to pass, so a missing binding would
   * fail the test.
   */
  @Input() showVouchers = true;
}

/**
 * Ids count from 1: events(2, 'w') gives w1 and w2. Only eventId is filled and the cast hides the
 * other fields, so a test that needs more of an event must add it.
 */
function events(count: number, prefix = 'e'): Event[] {
  return Array.from({ length: count }, (_, i) => ({ eventId: `${prefix}${i + 1}` }) as Event);
}

describe('HomePage', () => {
  let weekSpecials$: BehaviorSubject<Event[]>;
  let discoveries$: BehaviorSubject<Event[]>;
  // Null and an empty list are separate cases here: null goes with no known place, an empty list
  // with no events near it.
  let nearYou$: BehaviorSubject<Event[] | null>;
  let address$: BehaviorSubject<Address | null>;
  let nextTicket$: BehaviorSubject<Ticket | null>;
  let likedEvents$: BehaviorSubject<Event[]>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let modal: { present: ReturnType<typeof vi.fn> };
  let createModal: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<HomePage>;

  beforeAll(() => addIcons(APP_ICONS));

  beforeEach(() => {
    // Must come before the component is created, otherwise its delay would run on the real clock
    // and advancing the fake one would not end it.
    vi.useFakeTimers();
    // A BehaviorSubject replays its last value to new subscribers, so sharing one between tests
    // would carry events over.
    weekSpecials$ = new BehaviorSubject<Event[]>([]);
    discoveries$ = new BehaviorSubject<Event[]>([]);
    nearYou$ = new BehaviorSubject<Event[] | null>([]);
    address$ = new BehaviorSubject<Address | null>(null);
    nextTicket$ = new BehaviorSubject<Ticket | null>(null);
    likedEvents$ = new BehaviorSubject<Event[]>([]);
    navigateForward = vi.fn(async () => true);
    modal = { present: vi.fn(async () => undefined) };
    createModal = vi.fn(async () => modal);
    // The services hold these very subject objects. Tests may call next() on them, but assigning a
    // new subject to a variable after this point would not reach the page.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: FeaturingService, useValue: { weekSpecials$, discoveries$, nearYou$ } },
        { provide: AddressService, useValue: { addressSubject$: address$ } },
        { provide: TicketService, useValue: { nextTicket$ } },
        { provide: LikeService, useValue: { likedEvents$ } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ModalPages, useValue: { create: createModal } },
      ],
    });
    // The cards are their own components: here they only show what the page hands them.
    TestBed.overrideComponent(HomePage, {
      set: {
        imports: [EventPreviewStub, EventPreviewSmallStub, TicketPreviewStub, TranslatePipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  // Sets the shared fixture, so it has to run before render(), settle() or cardIds(). Values
  // pushed earlier are still seen, since the subjects replay them on subscription.
  function create(): HomePage {
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Needed after every next() or clock step whose effect is to be read, as the DOM changes only
  // with change detection.
  function render(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Moves the clock by the full delay from wherever it stands, so it also ends the skeleton when
  // part of the delay has already passed.
  function settle(): HTMLElement {
    vi.advanceTimersByTime(SETTLE_DELAY_MS);
    return render();
  }

  /** The headings and cards of the content, top to bottom. */
  function sections(element: HTMLElement): string[] {
    // querySelectorAll returns matches in document order, whatever the order in the selector, so
    // the array mirrors the layout. Headings come out as keys such as home.nearYou because no
    // translations are loaded. Other nodes give their first class, or their tag name if they have
    // none.
    return [
      ...element.querySelectorAll(
        'ion-content h2, qvel-gift-card-banner, qvel-discounted-tickets-banner, .location-card, qvel-missing-event, .all-events',
      ),
    ].map((node) =>
      node.tagName === 'H2'
        ? node.textContent!.trim()
        : node.classList[0] || node.tagName.toLowerCase(),
    );
  }

  function cardIds(element: HTMLElement, selector: string): string[] {
    // Goes through the debug tree because the stubs have empty templates: the event can be read
    // from the instance, not from the DOM. The cast also serves the small card, which has the same
    // event input.
    return fixture.debugElement
      .queryAll((node) => node.nativeElement.matches?.(selector))
      .map((node) => (node.componentInstance as EventPreviewStub).event!.eventId);
  }

  it('shows the skeleton for the first second only, and never again', () => {
    create();
    expect(render().querySelectorAll('.skeleton-card')).toHaveLength(3);
    expect(render().querySelector('.loading-bar')!.classList).toContain('loading');
    // One millisecond short of the delay the skeleton must still stand, which pins the exact
    // moment it goes.
    vi.advanceTimersByTime(SETTLE_DELAY_MS - 1);
    expect(render().querySelectorAll('.skeleton-card')).toHaveLength(3);
    const element = settle();
    expect(element.querySelectorAll('.skeleton-card')).toHaveLength(0);
    expect(element.querySelector('.loading-bar')!.classList).not.toContain('loading');
    // A later value changes its section at once, without the skeleton.
    weekSpecials$.next(events(2));
    expect(render().querySelectorAll('.skeleton-card')).toHaveLength(0);
    expect(cardIds(render(), 'qvel-event-preview')).toEqual(['e1', 'e2']);
  });

  it('a section shows as soon as its stream has events, beneath the skeleton', () => {
    weekSpecials$.next(events(1));
    create();
    const element = render();
    expect(element.querySelectorAll('.skeleton-card')).toHaveLength(3);
    expect(cardIds(element, 'qvel-event-preview')).toEqual(['e1']);
  });

  // The near-you heading stays even without events, since the location prompt sits beneath it.
  it('with nothing to show, only the fixed cards, the location prompt and the all-events button', () => {
    nearYou$.next(null);
    create();
    expect(sections(settle())).toEqual([
      'qvel-gift-card-banner',
      'qvel-discounted-tickets-banner',
      'home.nearYou',
      'location-card',
      'qvel-missing-event',
      'all-events',
    ]);
  });

  it('with every stream full, the sections stand in their order, three events each', () => {
    // Five, four and four events exceed the limit of three and so test the cut, while three
    // discoveries just reach it. The city keeps location-card out of the expected order.
    weekSpecials$.next(events(5, 'w'));
    nextTicket$.next({ ticketId: 7 });
    nearYou$.next(events(4, 'n'));
    address$.next({ zip: '8004', city: 'Zürich' });
    likedEvents$.next(events(4, 'l'));
    discoveries$.next(events(3, 'd'));
    create();
    const element = settle();
    expect(sections(element)).toEqual([
      'home.weekSpecials',
      'home.nextTicket',
      'qvel-gift-card-banner',
      'qvel-discounted-tickets-banner',
      'home.nearYou',
      'home.likedEvents',
      'home.discoveries',
      'qvel-missing-event',
      'all-events',
    ]);
    // The swiper-slide ancestor in the selector leaves out the liked events, which use the same
    // card tag outside the slider.
    const slider = fixture.debugElement
      .queryAll((node) => node.nativeElement.matches?.('swiper-slide qvel-event-preview'))
      .map((node) => node.componentInstance as EventPreviewStub);
    expect(
      slider.map((card) => [card.event!.eventId, card.featuringType, card.isInSlider]),
    ).toEqual([
      ['w1', 'weekSpecial', true],
      ['w2', 'weekSpecial', true],
      ['w3', 'weekSpecial', true],
    ]);
    // The stream keeps all five for its other readers.
    expect(weekSpecials$.value).toHaveLength(5);
    expect(cardIds(element, '.near-you qvel-event-preview-small')).toEqual(['n1', 'n2', 'n3']);
    expect(cardIds(element, '.liked-events qvel-event-preview')).toEqual(['l1', 'l2', 'l3']);
    const discovery = fixture.debugElement
      .queryAll((node) => node.nativeElement.matches?.('.discoveries qvel-event-preview-small'))
      .map((node) => (node.componentInstance as EventPreviewSmallStub).featuringType);
    expect(discovery).toEqual(['discovery', 'discovery', 'discovery']);
    const ticket = fixture.debugElement.query((node) =>
      node.nativeElement.matches?.('qvel-ticket-preview'),
    ).componentInstance as TicketPreviewStub;
    expect([ticket.ticket, ticket.showVouchers]).toEqual([{ ticketId: 7 }, false]);
  });

  // The list depends on near events alone. The prompt needs both to be missing, city and events:
  // an empty city with two events shows the list and no prompt, while a city with no events shows
  // neither.
  it.each<[string, Address | null, Event[] | null, boolean, boolean]>([
    // case, address, nearYou$, near-you list shown, location prompt shown
    ['no place known and no city', null, null, false, true],
    ['an address without a city and no near events', { zip: '8004', city: '' }, [], false, true],
    ['a home locality but no near events', { city: 'Zürich' }, [], false, false],
    ['near events without a city', { city: '' }, events(2), true, false],
    ['near events and a city', { city: 'Zürich' }, events(2), true, false],
  ])('near you with %s', (_, address, near, listShown, promptShown) => {
    address$.next(address);
    nearYou$.next(near);
    create();
    const element = settle();
    expect(!!element.querySelector('.near-you')).toBe(listShown);
    expect(!!element.querySelector('.location-prompt')).toBe(promptShown);
  });

  it('a new address with a city hides the prompt; the near events that follow fill the list', () => {
    nearYou$.next(null);
    create();
    expect(settle().querySelector('.location-prompt')).not.toBeNull();
    // The near events are still null here, so the city alone must remove the prompt.
    address$.next({ zip: '3011', city: 'Bern' });
    expect(render().querySelector('.location-prompt')).toBeNull();
    nearYou$.next(events(1, 'b'));
    expect(cardIds(render(), '.near-you qvel-event-preview-small')).toEqual(['b1']);
  });

  // Three is the last count without the button and four the first with it; the list shows three
  // cards in both cases.
  it.each([
    [3, false],
    [4, true],
  ])('%i liked events show three cards; the button to all of them: %s', (count, button) => {
    likedEvents$.next(events(count));
    create();
    const element = settle();
    expect(cardIds(element, '.liked-events qvel-event-preview')).toHaveLength(3);
    const all = element.querySelector<HTMLElement>('.all-liked');
    expect(!!all).toBe(button);
    // With three liked events the button is null and the click is skipped, hence the condition
    // around the navigation check.
    all?.click();
    if (button) {
      expect(navigateForward).toHaveBeenCalledWith('likes', {});
    }
  });

  it('the next-ticket block goes when the next ticket turns null', () => {
    create();
    // Pushed after create() and read without settle(): the block follows its stream even during
    // the skeleton phase.
    nextTicket$.next({ ticketId: 7 });
    expect(render().querySelector('.next-ticket')).not.toBeNull();
    nextTicket$.next(null);
    expect(render().querySelector('.next-ticket')).toBeNull();
  });

  it('keeps a list when its stream publishes something that is no list', () => {
    weekSpecials$.next(events(2));
    create();
    // The casts force past the types values that the streams should not carry. The selector covers
    // the whole page, so exactly e1 and e2 means that the slider kept its list and the liked
    // events added no card.
    weekSpecials$.next(null as unknown as Event[]);
    likedEvents$.next({} as unknown as Event[]);
    expect(cardIds(render(), 'qvel-event-preview')).toEqual(['e1', 'e2']);
  });

  it('leads to the search panel, to all events and to the home-locality picker', async () => {
    nearYou$.next(null);
    create();
    const element = settle();
    element.querySelector<HTMLElement>('.search-button')!.click();
    element.querySelector<HTMLElement>('.all-events ion-button')!.click();
    // Comparing the whole call list checks the order and the number of navigations as well as
    // their arguments.
    expect(navigateForward.mock.calls).toEqual([
      ['main/events', { queryParams: { openSearch: true } }],
      ['main/events', {}],
    ]);
    // Called directly so that it can be awaited: the modal is created through a promise, and
    // present() runs only after that resolves. Fake timers do not hold promises back.
    await fixture.componentInstance.goToLocationSelectionPage();
    expect(createModal).toHaveBeenCalledWith({ component: LocationSelectionSettingsPage });
    expect(modal.present).toHaveBeenCalled();
  });
});
