/*
 * Exercises the validateEqual directive inside real Angular forms. A template-driven host with two
 * fields serves the comparison tests, while a reactive host without the named field serves the
 * failure test. Values are set directly on the controls, so validation runs synchronously and the
 * assertions need no further waiting.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, NgForm, ReactiveFormsModule } from '@angular/forms';
import { EqualValidatorDirective } from './equal-validator.directive';

@Component({
  template: `
    <form #form="ngForm">
      <input name="password" [(ngModel)]="password" />
      <input name="retype" [(ngModel)]="retype" validateEqual="password" />
    </form>
  `,
  imports: [FormsModule, EqualValidatorDirective],
})
class TwoFieldsComponent {
  password = '';
  retype = '';
}

// A reactive form validates while it binds, so the fault surfaces in the change detection run.
@Component({
  template: `
    <form [formGroup]="group">
      <input formControlName="retype" validateEqual="password" />
    </form>
  `,
  imports: [ReactiveFormsModule, EqualValidatorDirective],
})
class MissingFieldComponent {
  group = new FormGroup({ retype: new FormControl('') });
}

/**
 * NgModel registers its control with the form in a microtask, so without whenStable()
 * form.controls would still lack both names. The first child of the host is the form element,
 * whose injector holds the NgForm.
 */
async function render() {
  const fixture = TestBed.createComponent(TwoFieldsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const form = fixture.debugElement.children[0].injector.get(NgForm);
  return { form, password: form.controls['password'], retype: form.controls['retype'] };
}

describe('EqualValidatorDirective', () => {
  it.each([
    ['equal values', 'Sommer24', 'Sommer24', null],
    ['different values', 'Sommer24', 'Winter24', { validateEqual: true }],
    ['values that differ in case', 'Sommer24', 'sommer24', { validateEqual: true }],
    ['values that differ by a trailing blank', 'Sommer24', 'Sommer24 ', { validateEqual: true }],
    ['two fields that never held a value', '', '', null],
  ])('answers %s', async (_case, first, second, errors) => {
    const { password, retype } = await render();
    password.setValue(first);
    retype.setValue(second);
    expect(retype.errors).toEqual(errors);
  });

  it('follows the other field: typed first, the repetition turns valid and invalid with it', async () => {
    const { form, password, retype } = await render();
    // Compared with the still empty password, the repetition is unequal. Setting the password
    // afterwards must revalidate it through the directive's subscription, since nothing touches
    // the repetition itself.
    retype.setValue('Sommer24');
    expect(retype.valid).toBe(false);
    password.setValue('Sommer24');
    expect(retype.valid).toBe(true);
    expect(form.valid).toBe(true);
    password.setValue('Sommer25');
    expect(retype.errors).toEqual({ validateEqual: true });
    expect(form.valid).toBe(false);
  });

  it('never makes the other field depend on the repetition: it is not even judged again', async () => {
    const { password, retype } = await render();
    password.setValue('Sommer24');
    const judged: string[] = [];
    // statusChanges emits on each validation run even when the status stays the same, so an empty
    // list proves that none took place. Subscribing after password.setValue keeps that call's own
    // emission out.
    password.statusChanges.subscribe((status) => judged.push(status));
    retype.setValue('anders');
    retype.setValue('Sommer24');
    expect(judged).toEqual([]);
    expect(password.errors).toBeNull();
    expect(retype.errors).toBeNull();
  });

  it('fails loudly when the form lacks the named field', () => {
    const fixture = TestBed.createComponent(MissingFieldComponent);
    expect(() => fixture.detectChanges()).toThrow('validateEqual(): other control is not found');
  });
});
