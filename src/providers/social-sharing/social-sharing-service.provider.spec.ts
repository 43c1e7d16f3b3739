/*
 * Runs the sharing provider against doubles of the share sheet, the settings, the translations and
 * the toasts, and checks which request reaches the sheet and what the caller gets back. Tests
 * reach the provider through the SocialSharingService token; the sheet double records the request
 * and then returns the outcome the test chose. The shared variables are set anew before each test,
 * so a changed sheetOutcome or translations lasts for one test. The translation double puts the
 * key in « », so an expected text shows which key was asked for and which title went with it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, of } from 'rxjs';
import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { SettingsService } from '../../api/settings.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { ShareOutcome, ShareRequest, ShareSheet } from '../../platform/share-sheet';
import { settle } from '../../testing/settle';
import { SocialSharingServiceProvider } from './social-sharing-service.provider';
import { Toasts } from '../../platform/toasts';

/**
 * Contains the name part that eventPicture looks for, so an emblem with this address gives way to
 * a place picture.
 */
const PLACEHOLDER = 'https://site.example/img/placehold_event_emblem.jpg';

/**
 * The overrides are spread last and replace whole fields: a test that passes locations gets its
 * own list, not a merged one.
 */
function event(fields: Partial<Event> = {}): Event {
  return {
    eventId: '7',
    title: 'Jazz im Park',
    eventUrlHost: 'https://site.example',
    eventUrlWithoutHost: '/events/7/jazz',
    eventEmblem: { url: 'https://site.example/media/events/7.svg', width: 1, height: 1 },
    locations: [
      { city: 'Bern', addressLine: '', image: { url: 'https://site.example/place.svg' } },
    ],
    ...fields,
  } as Event;
}

const group = {
  id: '5001',
  title: 'Sommerkonzerte',
  url: '/eventgroups/5001/sommer',
  urlHost: 'https://site.example',
  image: { url: 'https://site.example/media/groups/5001.svg', width: 1, height: 1 },
} as EventGroup;

describe('SocialSharingServiceProvider', () => {
  let requests: ShareRequest[];
  // A function and not a ready promise, so a rejection comes into being only when the sheet is
  // asked and the provider is there to handle it.
  let sheetOutcome: () => Promise<ShareOutcome>;
  let toasts: string[];
  // While null, the double answers at once; a subject set by a test decides instead when the texts
  // arrive.
  let translations: ReplaySubject<unknown> | null;
  let service: SocialSharingService;

  beforeEach(() => {
    requests = [];
    toasts = [];
    translations = null;
    sheetOutcome = () => Promise.resolve('shared');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ShareSheet,
          useValue: {
            // The request is recorded before the outcome is made, so it can be checked even when
            // the sheet fails.
            share: (request: ShareRequest) => {
              requests.push(request);
              return sheetOutcome();
            },
          },
        },
        {
          provide: SettingsService,
          useValue: { getCountrySiteHost: () => 'https://site.example/ch/' },
        },
        {
          provide: TranslateService,
          useValue: {
            // Follows the two ways the provider asks: a list of keys gives a record indexed by
            // key, a single key gives one text, such as '«sharing.event.text» Jazz im Park'.
            get: (
              key: string | string[],
              params?: Record<string, unknown>,
            ): Observable<unknown> => {
              const texts = Array.isArray(key)
                ? Object.fromEntries(key.map((k) => [k, `«${k}»`]))
                : `«${key}» ${String(params?.['title'])}`;
              if (translations) {
                return translations;
              }
              return of(texts);
            },
            instant: (key: string) => `«${key}»`,
          },
        },
        {
          provide: Toasts,
          useValue: {
            create: (options: { message: string }) => {
              toasts.push(options.message);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: SocialSharingService, useClass: SocialSharingServiceProvider },
      ],
    });
    // Comes after the configuration, because TestBed accepts no more providers once something has
    // been injected.
    service = TestBed.inject(SocialSharingService);
  });

  it('shares an event: its title in the text and as subject, its picture and its page', async () => {
    await expect(service.shareEvent(event())).resolves.toBe(true);
    expect(requests).toEqual([
      {
        message: '«sharing.event.text» Jazz im Park',
        subject: 'Jazz im Park',
        image: 'https://site.example/media/events/7.svg',
        url: 'https://site.example/events/7/jazz',
      },
    ]);
  });

  // The rows follow the fall-back in eventPicture: a real emblem wins, the placeholder gives way
  // to the picture of the first place, and without such a picture the placeholder itself is
  // returned, not null.
  it.each([
    [
      'a real emblem, also beside a place picture',
      event(),
      'https://site.example/media/events/7.svg',
    ],
    [
      'the placeholder: the first place picture',
      event({ eventEmblem: { url: PLACEHOLDER, width: 1, height: 1 } }),
      'https://site.example/place.svg',
    ],
    [
      'the placeholder, a place without picture: the placeholder',
      event({
        eventEmblem: { url: PLACEHOLDER, width: 1, height: 1 },
        locations: [{ city: 'Bern', addressLine: '' }] as Event['locations'],
      }),
      PLACEHOLDER,
    ],
    [
      'the placeholder and no place: the placeholder',
      event({ eventEmblem: { url: PLACEHOLDER, width: 1, height: 1 }, locations: [] }),
      PLACEHOLDER,
    ],
  ])('picture of an event: %s', async (_, shared, image) => {
    await service.shareEvent(shared);
    expect(requests[0].image).toBe(image);
  });

  it('shares a group, with or without a picture', async () => {
    await expect(service.shareEventGroup(group)).resolves.toBe(true);
    await expect(service.shareEventGroup({ ...group, image: undefined })).resolves.toBe(true);
    expect(requests).toEqual([
      {
        message: '«sharing.group.text» Sommerkonzerte',
        subject: 'Sommerkonzerte',
        image: 'https://site.example/media/groups/5001.svg',
        url: 'https://site.example/eventgroups/5001/sommer',
      },
      expect.objectContaining({ image: null, url: 'https://site.example/eventgroups/5001/sommer' }),
    ]);
  });

  // The host double already ends in "/", and shareApp appends the page name as it is, without
  // siteAddress.
  it('shares the app page of the site, with one "/" after the host', async () => {
    await expect(service.shareApp()).resolves.toBe(true);
    expect(requests).toEqual([
      {
        message: '«sharing.app.message»',
        subject: '«sharing.app.subject»',
        image: null,
        url: 'https://site.example/ch/qvel-app.html',
      },
    ]);
  });

  // shareEvent has no catch, so the sheet's own error object reaches the caller; the other two
  // methods turn it into false.
  it('a failed sheet rejects for an event and gives false for a group and the app', async () => {
    const failure = new Error('dismissed');
    sheetOutcome = () => Promise.reject(failure);
    await expect(service.shareEvent(event())).rejects.toBe(failure);
    await expect(service.shareEventGroup(group)).resolves.toBe(false);
    await expect(service.shareApp()).resolves.toBe(false);
  });

  it('opens the sheet only once the texts are there', async () => {
    // The provider takes the first value only, so the subject need not complete; the buffer of one
    // would also serve a late subscriber.
    translations = new ReplaySubject<unknown>(1);
    const done = service.shareEventGroup(group);
    // Without this pause the empty list would prove nothing, since the provider awaits an import
    // before it could open the sheet.
    await settle();
    expect(requests).toEqual([]);
    translations.next('«sharing.group.text» Sommerkonzerte');
    await expect(done).resolves.toBe(true);
    expect(requests).toHaveLength(1);
  });

  // Besides 'shared', 'copied' also resolves to true; the difference shows only in the toast.
  it('a copied link counts as shared and says so', async () => {
    sheetOutcome = () => Promise.resolve('copied');
    await expect(service.shareEvent(event())).resolves.toBe(true);
    expect(toasts).toEqual(['«sharing.linkCopied»']);
  });
});
