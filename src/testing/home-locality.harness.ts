/*
 * Renders a locality picker page against doubles and lets a test play both the person and the
 * server. Calling create() comes first, since the other helpers work on the fixture it makes.
 * Typing leads the page to ask for localities; each request is recorded with a Subject that stays
 * open until the test answers it. The helpers that read the screen run change detection first, so
 * they see the current state.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { vi } from 'vitest';
import { Address } from '../api/address';
import { AddressService } from '../api/address.service';
import { Locality } from '../api/locality';
import { LocalityService } from '../api/locality.service';
import { User } from '../api/user';
import { UserService } from '../api/user.service';
import { APP_ICONS } from '../shared/app-icons';
import { recordingToasts } from './toasts';

export const ANNA: User = { userId: 4711, username: 'anna@example.ch' };

/** Both home-locality pickers with their services as doubles whose answers the test gives. */
export class HomeLocalityHarness<T> {
  /**
   * Entries stand in call order, so a test can answer a later lookup before an earlier one and see
   * which result the page keeps.
   */
  readonly lookups: { text: string; answer: Subject<Locality[] | null> }[] = [];
  /**
   * The answer() helper serves lookups only; a test settles an update through the Subject recorded
   * here.
   */
  readonly updates: { address: Address; answer: Subject<void> }[] = [];
  /**
   * Being BehaviorSubjects, this and the user stream give a subscriber their current value at
   * once: no address yet, and ANNA signed in. A test that needs another start must push it before
   * create().
   */
  readonly address$ = new BehaviorSubject<Address | null>(null);
  readonly users$ = new BehaviorSubject<User | null>(ANNA);
  readonly navigateRoot = vi.fn(async () => true);
  readonly back = vi.fn();
  readonly dismiss = vi.fn(async () => true);
  readonly toasts: string[] = [];
  fixture!: ComponentFixture<T>;

  constructor(
    private readonly page: Type<T>,
    private readonly asModal: boolean,
  ) {}

  create(): T {
    addIcons(APP_ICONS);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        recordingToasts(this.toasts),
        {
          provide: LocalityService,
          useValue: {
            getLocalitiesFromText: (text: string): Observable<Locality[] | null> => {
              const answer = new Subject<Locality[] | null>();
              this.lookups.push({ text, answer });
              return answer;
            },
          },
        },
        {
          provide: AddressService,
          useValue: {
            addressSubject$: this.address$,
            updateAddress: (address: Address): Observable<void> => {
              const answer = new Subject<void>();
              this.updates.push({ address, answer });
              return answer;
            },
          },
        },
        { provide: UserService, useValue: { userSubject$: this.users$ } },
        { provide: NavController, useValue: { navigateRoot: this.navigateRoot, back: this.back } },
        ...(this.asModal ? [{ provide: IonModalToken, useValue: { dismiss: this.dismiss } }] : []),
      ],
    });
    // The providers have to be in place before this line, as creating the component fixes the
    // injector. The first change detection then runs the page's init hooks.
    this.fixture = TestBed.createComponent(this.page);
    this.fixture.detectChanges();
    return this.fixture.componentInstance;
  }

  /** Types the whole text into the field, as one input event. */
  type(text: string): void {
    // Only the event detail carries the text; the element's own value stays unchanged. The screen
    // is not refreshed here, so a page that delays its lookup needs wait() next.
    const input = this.fixture.nativeElement.querySelector('ion-input');
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  wait(ms: number): void {
    // Works only while the test has fake timers switched on; the refresh afterwards shows what the
    // timers changed.
    vi.advanceTimersByTime(ms);
    this.fixture.detectChanges();
  }

  rows(): string[] {
    this.fixture.detectChanges();
    return [...this.fixture.nativeElement.querySelectorAll('button.suggestion')].map(
      (row: HTMLElement) => row.textContent!.trim(),
    );
  }

  tapRow(index: number): void {
    this.fixture.nativeElement.querySelectorAll('button.suggestion')[index].click();
    this.fixture.detectChanges();
  }

  /** What the page says under the field when nothing was found, or null. */
  notice(): string | null {
    this.fixture.detectChanges();
    return this.fixture.nativeElement.querySelector('.no-results')?.textContent.trim() ?? null;
  }

  busy(): boolean {
    this.fixture.detectChanges();
    return !!this.fixture.nativeElement.querySelector('ion-footer ion-spinner');
  }

  answer(index: number, places: Locality[] | null): void {
    // Completing ends the lookup, so a second answer to the same index reaches no one.
    this.lookups[index].answer.next(places);
    this.lookups[index].answer.complete();
    this.fixture.detectChanges();
  }
}
