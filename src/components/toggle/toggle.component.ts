import { Component, input, model } from '@angular/core';

/** A two-state slide switch labelled "%". It flips on a tap, also when the host keeps its value. */
@Component({
  selector: 'qvel-toggle',
  templateUrl: './toggle.component.html',
  styleUrl: './toggle.component.scss',
})
export class ToggleComponent {
  readonly active = model(true);
  readonly disabled = input(false);

  toggle(): void {
    if (this.disabled()) {
      return;
    }
    this.active.set(!this.active());
  }
}
