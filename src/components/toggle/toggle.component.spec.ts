/*
 * Drives the toggle through a small host component with two copies: one bound to the host's
 * fields, one without bindings to show the defaults. The host records each emitted state but never
 * writes it back, so the tests can tell the toggle's own state from the bound value.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToggleComponent } from './toggle.component';

@Component({
  imports: [ToggleComponent],
  template: `<qvel-toggle
      [active]="active"
      [disabled]="disabled"
      (activeChange)="emitted.push($event)"
    ></qvel-toggle>
    <qvel-toggle class="unbound"></qvel-toggle>`,
})
class HostComponent {
  active = false;
  disabled = false;
  /**
   * Filled by activeChange, which the model input emits when toggle sets a new value.
   */
  emitted: boolean[] = [];
}

describe('ToggleComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  function track(selector = 'qvel-toggle:not(.unbound)'): HTMLButtonElement {
    return fixture.nativeElement.querySelector(`${selector} button`);
  }

  function tap(): void {
    track().click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('starts on without any binding', () => {
    expect(track('.unbound').classList.contains('active')).toBe(true);
    expect(track('.unbound').getAttribute('aria-checked')).toBe('true');
  });

  it('emits the opposite states in turn, and flips though the host keeps its value', () => {
    tap();
    tap();
    tap();
    expect(host.emitted).toEqual([true, false, true]);
    expect(track().classList.contains('active')).toBe(true);
    // The host's next change sets it again.
    host.active = true;
    // This pass makes true the last bound value. Without it, false would equal the old binding,
    // Angular would pass nothing on, and the toggle would stay on after its three taps.
    fixture.detectChanges();
    host.active = false;
    fixture.detectChanges();
    expect(track().classList.contains('active')).toBe(false);
  });

  // While disabled, toggle returns before it sets the model, so nothing is emitted and the state
  // stays off.
  it('takes no tap while disabled; the same tap flips it once enabled again', () => {
    host.disabled = true;
    fixture.detectChanges();
    tap();
    expect(host.emitted).toEqual([]);
    expect(track().classList).toContain('disabled');
    expect(track().classList).not.toContain('active');
    host.disabled = false;
    fixture.detectChanges();
    tap();
    expect(host.emitted).toEqual([true]);
  });
});
