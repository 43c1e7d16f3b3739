/*
 * Places the submit button in a real form whose host counts submit events, so a click is judged by
 * what reaches the form. Two elements are followed: the visible ion-button with its label or
 * spinner, and the native button that submits. Busy has to block both.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { SubmitButtonComponent } from './submit-button.component';

@Component({
  template: `<form (ngSubmit)="submits = submits + 1">
    <qvel-submit-button [busy]="busy()">Speichern</qvel-submit-button>
  </form>`,
  imports: [FormsModule, SubmitButtonComponent],
})
class FormHost {
  readonly busy = signal(false);
  submits = 0;
}

describe('SubmitButtonComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      // Both lookups are functions, so each call reads the DOM as it stands after the latest
      // change detection.
      visible: () => element.querySelector('ion-button') as HTMLElement & { disabled: boolean },
      native: () => element.querySelector('button.implicit-submit') as HTMLButtonElement,
    };
  }

  it('shows its label and submits its form through the native button', () => {
    const { fixture, visible, native } = render();
    expect(visible().textContent?.trim()).toBe('Speichern');
    expect(visible().querySelector('ion-spinner')).toBeNull();
    expect(visible().disabled).toBe(false);
    native().click();
    expect(fixture.componentInstance.submits).toBe(1);
  });

  it('while busy shows a spinner, and neither button can submit the form', () => {
    const { fixture, visible, native } = render();
    fixture.componentInstance.busy.set(true);
    // The new busy value reaches the button's DOM only with this run.
    fixture.detectChanges();
    expect(visible().querySelector('ion-spinner')).not.toBeNull();
    expect(visible().textContent?.trim()).toBe('');
    expect(visible().disabled).toBe(true);
    expect(visible().getAttribute('aria-busy')).toBe('true');
    expect(native().disabled).toBe(true);
    // A disabled native button ignores click(), so the count stays at 0.
    native().click();
    expect(fixture.componentInstance.submits).toBe(0);

    // The same click counts again once busy is over, so the block lasts no longer than the
    // request.
    fixture.componentInstance.busy.set(false);
    fixture.detectChanges();
    native().click();
    expect(fixture.componentInstance.submits).toBe(1);
  });
});
