/*
 * Supplies the replacements and screen helpers with which a test runs a registration page without
 * real navigation, dialogs or network state. A test gives `providers` to its test module, creates
 * the page, enters text with `typeInto` and then reads `errorTexts` and the arrays in `doubles`.
 * The providers write into those same arrays and subjects, so both parts must come from one call.
 */
import { ComponentFixture } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { APP_ICONS } from '../../shared/app-icons';
import { NavigationInput } from '../../shared/navigation-input';
import { ModalPages } from '../../platform/modal-pages';

/** Doubles of what the registration pages navigate and present with; each records its calls. */
export function registrationDoubles(queryParams: Params = {}) {
  addIcons(APP_ICONS);
  // The subjects hold a current value, so a page gets its query and network state on subscribing;
  // a test changes either later with `next`.
  const doubles = {
    queryParams: new BehaviorSubject<Params>(queryParams),
    isOffline$: new BehaviorSubject(false),
    forward: [] as unknown[][],
    root: [] as unknown[][],
    back: [] as unknown[][],
    modals: [] as unknown[],
  };
  const nav = {
    // `push` answers the new length, at least 1, so each recorded call also resolves to true, like
    // a navigation that succeeded.
    navigateForward: async (...args: unknown[]) => doubles.forward.push(args) > 0,
    navigateRoot: async (...args: unknown[]) => doubles.root.push(args) > 0,
    navigateBack: async (...args: unknown[]) => doubles.back.push(args) > 0,
  };
  const modals = {
    create: async (options: unknown) => {
      doubles.modals.push(options);
      return { present: async () => undefined };
    },
    preload: async () => undefined,
  };
  const providers = [
    provideTranslateService(),
    { provide: ActivatedRoute, useValue: { queryParams: doubles.queryParams } },
    { provide: NavController, useValue: nav },
    { provide: ModalPages, useValue: modals },
    { provide: OfflineService, useValue: { isOffline$: doubles.isOffline$ } },
    NavigationInput,
  ];
  return { doubles, providers };
}

/** Types `text` into the page's one field, as a person does, and hands back the judged form. */
export async function typeInto<T>(fixture: ComponentFixture<T>, text: string): Promise<NgForm> {
  const field = fixture.nativeElement.querySelector('ion-input');
  field.value = text;
  // Setting `value` from code fires no event; without this one the form would not learn of the
  // text.
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  fixture.detectChanges();
  // Template-driven forms update their controls asynchronously, so the form is handed back only
  // once that has settled.
  await fixture.whenStable();
  return fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);
}

/** The error lines on screen. */
export function errorTexts(fixture: ComponentFixture<unknown>): string[] {
  fixture.detectChanges();
  return [...fixture.nativeElement.querySelectorAll('.register-errors p')].map((p: Element) =>
    (p.textContent ?? '').trim(),
  );
}
