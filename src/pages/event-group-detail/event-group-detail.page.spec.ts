/*
 * Drives a real EventGroupDetailPage through TestBed with hand-made services and reads the outcome
 * from the rendered DOM and the recorded calls. The `setup` helper builds the page with a group id
 * in its query, so both requests are out before a test acts; the test then answers or fails them
 * through two subjects in the order it needs. What a subject emits reaches the DOM when change
 * detection runs again, so elements are read through `show` or after it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { EActivityType } from '../../api/e-activity-type';
import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { EventService } from '../../api/event.service';
import { FormatterService } from '../../api/formatter.service';
import { OfflineService } from '../../api/offline.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { UserActivityService } from '../../api/user-activity.service';
import { UserService } from '../../api/user.service';
import { settle } from '../../testing/settle';
import { EventGroupDetailPage, PLACEHOLDER_IMAGE } from './event-group-detail.page';

/**
 * One hour in milliseconds; begin and end times are built as offsets of it from the current clock.
 */
const HOUR = 3_600_000;

/**
 * The begin lies 48 hours ahead of now, so an event with default fields is not running when a card
 * renders it. `fields` is spread last and wins over the defaults; the cast allows the remaining
 * fields of the type to be absent.
 */
function event(id: string, fields: Partial<Event> = {}): Event {
  return {
    eventId: id,
    title: `Konzert ${id}`,
    location: `Halle ${id}`,
    begin: new Date(Date.now() + 48 * HOUR),
    ...fields,
  } as Event;
}

/**
 * Its picture has a url, so answering with this group replaces the placeholder and brings the
 * backdrop. Months count from zero in the Date constructor: 5 is June and 7 is August.
 */
const GROUP = {
  id: '5001',
  title: 'Sommerkonzerte',
  description: '<p>Kurz</p>',
  image: { url: 'https://site.example/media/groups/5001.svg', width: 1, height: 1 },
  url: '/eventgroups/5001',
  urlHost: 'https://site.example',
  firstDate: new Date(2031, 5, 1),
  lastEndDate: new Date(2031, 7, 31),
} as EventGroup;

function setup() {
  // A BehaviorSubject replays its value to a new subscriber, so the page has its id and sends both
  // requests while its constructor still runs.
  const query = new BehaviorSubject<Record<string, unknown>>({ eventGroupId: '5001' });
  // Plain subjects hold no value: no answer exists until a test calls `next` or `error`, which
  // keeps the loading state open for as long as the test wants to look at it.
  const groups = new Subject<EventGroup | null>();
  const lists = new Subject<Event[]>();
  const asked: string[] = [];
  const activity = {
    startTracking: vi.fn(),
    endTracking: vi.fn(),
    trackEventGroupShared: vi.fn(),
  };
  // Resolves to true unless a test sets another outcome before it calls `shareGroup`.
  const shareEventGroup = vi.fn(async () => true);
  const navigateForward = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { queryParams: query } },
      {
        provide: EventService,
        useValue: {
          // The comma expression logs the question first and then returns the shared subject, so
          // `asked` holds both questions in the order they were put.
          getEventGroup: (id: string) => (asked.push(`group ${id}`), groups),
          getUpcomingGroupEvents: (id: string) => (asked.push(`events ${id}`), lists),
        },
      },
      {
        provide: FormatterService,
        useValue: {
          // Joins the places without removing duplicates, so the text shows exactly which events
          // reached the formatter and in which order.
          getLocationStringForEventGroup: (list: Event[]) => list.map((e) => e.location).join('|'),
        },
      },
      { provide: SocialSharingService, useValue: { shareEventGroup } },
      { provide: UserActivityService, useValue: activity },
      { provide: OfflineService, useValue: { isOffline$: new BehaviorSubject(false) } },
      { provide: UserService, useValue: { languageChangedSubject$: new BehaviorSubject(null) } },
      { provide: NavController, useValue: { navigateForward } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The one text that the card test looks for; a key without a translation is rendered as the key
  // itself.
  translate.setTranslation('de', { 'event.alreadyRunning': 'läuft schon' });
  translate.use('de');
  const fixture = TestBed.createComponent(EventGroupDetailPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Renders the pending state before handing back the root, so a query on its result sees the
  // latest answer.
  const show = () => (fixture.detectChanges(), root);
  return {
    fixture,
    page: fixture.componentInstance,
    show,
    groups,
    lists,
    asked,
    activity,
    shareEventGroup,
    navigateForward,
    query,
  };
}

describe('EventGroupDetailPage', () => {
  it('asks for group and dates at once; each part fills in as its answer comes', () => {
    const { show, groups, lists, asked } = setup();
    // Checked before either subject has emitted: the second question does not wait for the first
    // answer.
    expect(asked).toEqual(['group 5001', 'events 5001']);
    expect(show().querySelector('.loading-card')).not.toBeNull();
    expect(show().querySelector('.picture img')?.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(show().querySelector('.date-line')?.textContent?.trim()).toBe('–');

    // Just the second event has a different place, so the joined line below proves both the order
    // and the mapping.
    lists.next([event('1'), event('2', { location: 'Arena' }), event('3')]);
    const root = show();
    expect(root.querySelector('.loading-card')).toBeNull();
    expect(
      [...root.querySelectorAll('qvel-event-in-group .title')].map((t) => t.textContent),
    ).toEqual(['Konzert 1', 'Konzert 2', 'Konzert 3']);
    expect(root.querySelector('.place-line')?.textContent).toBe('Halle 1|Arena|Halle 3');
    // Cards have a `.title` too, but the first match is the heading of the group, which stays an
    // empty string until the group answers.
    expect(root.querySelector('.title')?.textContent).toBe('');

    groups.next(GROUP);
    expect(show().querySelector('h1.title')?.textContent).toBe('Sommerkonzerte');
    expect(show().querySelector('.picture img')?.getAttribute('src')).toBe(GROUP.image!.url);
    expect(show().querySelector('.backdrop')).not.toBeNull();
  });

  it('a group whose dates have all passed: the heading, no cards, no place line', () => {
    const { show, lists } = setup();
    // An empty list is still an answer: it ends the loading state, unlike an error, so the loading
    // card goes although no event card takes its place.
    lists.next([]);
    const root = show();
    expect(root.querySelector('.list-heading')).not.toBeNull();
    expect(root.querySelectorAll('qvel-event-in-group')).toHaveLength(0);
    expect(root.querySelector('.loading-card')).toBeNull();
    expect(root.querySelector('.place-line')).toBeNull();
  });

  it('failed answers leave the frame: placeholder picture, the loading card, a share that does nothing', async () => {
    const { show, groups, lists, page, shareEventGroup, activity } = setup();
    // The page turns an error into a completion without a value, so neither subscriber runs: the
    // group stays null and `loadingEvents` stays true.
    groups.error(new Error('500'));
    lists.error(new Error('500'));
    const root = show();
    expect(root.querySelector('.picture img')?.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(root.querySelector('.backdrop')).toBeNull();
    expect(root.querySelector('.loading-card')).not.toBeNull();
    page.shareGroup();
    // The result of a share is handled in a promise callback, so the negative checks wait before
    // they look.
    await settle();
    expect(shareEventGroup).not.toHaveBeenCalled();
    expect(activity.trackEventGroupShared).not.toHaveBeenCalled();
  });

  // Each row holds what the share resolves to and how often it must then be tracked.
  it.each([
    [true, 1],
    [false, 0],
  ])('a share that gives %s records %d share', async (outcome, records) => {
    const { groups, page, shareEventGroup, activity } = setup();
    shareEventGroup.mockResolvedValue(outcome);
    groups.next(GROUP);
    page.shareGroup();
    await settle();
    expect(shareEventGroup).toHaveBeenCalledWith(GROUP);
    expect(activity.trackEventGroupShared).toHaveBeenCalledTimes(records);
  });

  // The rows sit on both sides of the limit: 200 is not longer than 200 and shows no link, 201 is.
  it.each([
    ['200 characters: no link', 200, false],
    ['201 characters: folded, "showMore"', 201, true],
  ])('description of %s', (_, length, folds) => {
    const { show, groups } = setup();
    groups.next({ ...GROUP, description: 'x'.repeat(length) });
    const root = show();
    expect(root.querySelector('.fold') !== null).toBe(folds);
    expect(root.querySelector('.fade') !== null).toBe(folds);
    // The class is present in both rows, so it does not tell whether the text is long; the link
    // and the fading band do.
    expect(root.querySelector('.description-block')?.classList.contains('folded')).toBe(true);
  });

  it('cards: a running event shows today and that it runs, also from a device copy; marked and tapped', () => {
    const { show, lists, navigateForward } = setup();
    const began = new Date(Date.now() - HOUR);
    // The first event runs from one hour ago to three hours ahead. The second has no end and
    // carries its begin as ISO text, the form a date takes in JSON, hence the cast. The third
    // keeps the default begin in two days.
    lists.next([
      event('1', { begin: began, end: new Date(Date.now() + 3 * HOUR) }),
      event('2', { begin: began.toISOString() as never, isMarked: true }),
      event('3'),
    ]);
    const cards = [...show().querySelectorAll<HTMLElement>('qvel-event-in-group .event-in-group')];
    const dates = cards.map((card) => card.querySelector('.date-row')?.textContent ?? '');
    expect(dates[0]).toContain('läuft schon');
    expect(dates[1]).toContain('läuft schon');
    expect(dates[2]).not.toContain('läuft schon');
    expect(cards.map((card) => card.classList.contains('marked-event'))).toEqual([
      false,
      true,
      false,
    ]);
    // The third card is tapped, so the id in the navigation shows that a card passes on its own
    // event and not the first one.
    cards[2].click();
    expect(navigateForward).toHaveBeenCalledWith('event-detail', { queryParams: { eventId: '3' } });
  });

  it('tracks each visit: started on every entry, ended on every leaving', () => {
    const { page, activity } = setup();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // Two entries and one leaving give two starts and one end, so each hook makes its own call.
    expect(activity.startTracking.mock.calls).toEqual([
      ['5001', EActivityType.EVENTGROUP_DETAIL_VIEW],
      ['5001', EActivityType.EVENTGROUP_DETAIL_VIEW],
    ]);
    expect(activity.endTracking.mock.calls).toEqual([[false]]);
  });
});
