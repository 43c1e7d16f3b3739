import { DestroyRef, Directive, HostAttributeToken, forwardRef, inject } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { Subscription } from 'rxjs';

/**
 * The field is valid only while its value equals that of the form field named by `validateEqual`.
 * One-sided: this field follows the other's changes, the other never depends on this one.
 */
@Directive({
  // The attribute's name is fixed by the markup that uses it, without a prefix.
  selector:
    // eslint-disable-next-line @angular-eslint/directive-selector
    '[validateEqual][ngModel],[validateEqual][formControlName],[validateEqual][formControl]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => EqualValidatorDirective), multi: true },
  ],
})
export class EqualValidatorDirective implements Validator {
  // A plain attribute, read once: the name never changes while the field lives.
  private readonly otherName = inject(new HostAttributeToken('validateEqual'));
  private other?: AbstractControl;
  private watch?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.watch?.unsubscribe());
  }

  validate(control: AbstractControl): ValidationErrors | null {
    if (!this.other) {
      const other = control.root.get(this.otherName);
      if (!other) {
        throw new Error('validateEqual(): other control is not found');
      }
      this.other = other;
      this.watch = other.valueChanges.subscribe(() => control.updateValueAndValidity());
    }
    return control.value === this.other.value ? null : { validateEqual: true };
  }
}
