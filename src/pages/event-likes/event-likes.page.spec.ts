/*
 * Renders the liked events page against the shared card doubles and checks its cards, empty state
 * and loading bar. `beforeEach` prepares the providers but does not create the page, so a test can
 * push likes before or after it calls `open`. An empty list can mean "no answer yet" or "no
 * likes", and a second signal, `likedEventsLoaded$`, tells them apart.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CardDoubles, cardEvent, textOf } from '../../components/event-preview/event-card.testing';
import { StatusBarControl } from '../../platform/status-bar-control';
import { EventLikesPage } from './event-likes.page';

describe('EventLikesPage', () => {
  let doubles: CardDoubles;
  let statusBar: {
    setDarkContent: ReturnType<typeof vi.fn>;
    setLightContent: ReturnType<typeof vi.fn>;
  };
  let fixture: ComponentFixture<EventLikesPage>;
  let root: HTMLElement;

  beforeEach(() => {
    doubles = new CardDoubles();
    statusBar = {
      setDarkContent: vi.fn(async () => undefined),
      setLightContent: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: StatusBarControl, useValue: statusBar }],
    });
    doubles.setUp();
  });

  // Creates the page at the moment the test chooses; whatever was pushed to the doubles before is
  // in place at the first rendering.
  function open(): void {
    fixture = TestBed.createComponent(EventLikesPage);
    fixture.detectChanges();
    root = fixture.nativeElement;
  }

  // A function, so it reads the cards as they are at the time of the call.
  const titles = () =>
    [...root.querySelectorAll('qvel-event-preview')].map((card) => textOf(card, '.title'));
  const loading = () => root.querySelector('.header-bar')!.classList.contains('loading');

  it('opened before the likes have answered: the empty state with the loading bar, then the cards in order', () => {
    open();
    expect(textOf(root, '.empty p')).toBe('Noch keine Favoriten');
    expect(loading()).toBe(true);
    doubles.likedEvents$.next([cardEvent('1'), cardEvent('2')]);
    doubles.likedEventsLoaded$.next(true);
    fixture.detectChanges();
    expect(titles()).toEqual(['Konzert 1', 'Konzert 2']);
    expect(root.querySelector('.empty')).toBeNull();
    expect(loading()).toBe(false);
  });

  it('an empty list after the first answer shows the empty state without the loading bar', () => {
    // Sent before the page exists; the page still learns it when it subscribes.
    doubles.likedEventsLoaded$.next(true);
    open();
    expect(root.querySelector('.empty')).not.toBeNull();
    expect(loading()).toBe(false);
  });

  it('follows the liked events for its whole life, also after it was left and entered again', () => {
    doubles.liked.add('1').add('2');
    doubles.likedEvents$.next([cardEvent('1'), cardEvent('2')]);
    doubles.likedEventsLoaded$.next(true);
    open();
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidLeave();
    // Ionic keeps a left page alive in its stack, so the subscription made in `ngOnInit` has to go
    // on taking lists between the leaving and the next entry.
    doubles.likedEvents$.next([cardEvent('2')]);
    fixture.detectChanges();
    expect(titles()).toEqual(['Konzert 2']);
    fixture.componentInstance.ionViewDidEnter();
    doubles.likedEvents$.next([]);
    fixture.detectChanges();
    expect(titles()).toEqual([]);
    expect(root.querySelector('.empty')).not.toBeNull();
    expect(loading()).toBe(false);
    // Two entries and one leaving: the status bar calls follow the view hooks, not the life of the
    // page.
    expect(statusBar.setDarkContent).toHaveBeenCalledTimes(2);
    expect(statusBar.setLightContent).toHaveBeenCalledTimes(1);
  });

  it('the empty state leads to the events tab; the back button to the more tab without a page below', () => {
    open();
    root.querySelector<HTMLElement>('.empty ion-button')!.click();
    expect(doubles.navigations).toEqual([['back', 'main/events']]);
    expect(root.querySelector('ion-back-button')!.getAttribute('defaulthref')).toBe('main/more');
  });
});
