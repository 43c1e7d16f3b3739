import { ComponentFixture } from '@angular/core/testing';

/** Types into the named field of a rendered form as a person does, and lets the form judge it. */
export async function typeIn(
  fixture: ComponentFixture<unknown>,
  name: string,
  text: string,
): Promise<void> {
  const field = fixture.nativeElement.querySelector(`ion-input[name="${name}"]`);
  if (!field) {
    throw new Error(`no field ${name}`);
  }
  field.value = text;
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  fixture.detectChanges();
  await fixture.whenStable();
}

/** What the named field shows, once the form has written the page's values into its fields. */
export async function shownValue(
  fixture: ComponentFixture<unknown>,
  name: string,
): Promise<string> {
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement.querySelector(`ion-input[name="${name}"]`)?.value ?? '';
}

/** Submits the rendered form as the keyboard's go key does: through its native submit button. */
export function pressGo(fixture: ComponentFixture<unknown>): void {
  fixture.detectChanges();
  fixture.nativeElement.querySelector('qvel-submit-button button.implicit-submit').click();
  fixture.detectChanges();
}

/** The lines of the form's error areas on screen. */
export function errorLines(fixture: ComponentFixture<unknown>): string[] {
  fixture.detectChanges();
  return [...fixture.nativeElement.querySelectorAll('qvel-error-area p')].map((p: Element) =>
    (p.textContent ?? '').trim(),
  );
}

/** The submit button shows its spinner and cannot be used. */
export function isBusy(fixture: ComponentFixture<unknown>): boolean {
  fixture.detectChanges();
  const button = fixture.nativeElement.querySelector('qvel-submit-button ion-button');
  return button?.disabled === true && !!button.querySelector('ion-spinner');
}
