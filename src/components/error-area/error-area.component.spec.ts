/*
 * Renders the error area inside a small host form, because projected lines can only be tested from
 * a parent's template. The tests set the host's signals, then call `lines()`, which redraws and
 * reads the paragraphs in document order.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FormText } from '../../shared/request-failure';
import { ErrorAreaComponent } from './error-area.component';

@Component({
  template: `<qvel-error-area [shown]="shown()" [lines]="lines()">
    @if (ownLine()) {
      <p>Bitte gib eine gültige E-Mail-Adresse ein.</p>
    }
  </qvel-error-area>`,
  imports: [ErrorAreaComponent],
})
class Host {
  readonly shown = signal(true);
  readonly ownLine = signal(true);
  readonly lines = signal<FormText[]>([]);
}

describe('ErrorAreaComponent', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { 'register.technicalError': 'Ein technisches Problem.' });
    translate.use('de');
    const fixture = TestBed.createComponent(Host);
    // Change detection runs here and nowhere else in the tests, so call this after setting a
    // signal and before querying `element` directly.
    const lines = () => {
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      return [...element.querySelectorAll('qvel-error-area p')].map((p) => p.textContent?.trim());
    };
    return {
      host: fixture.componentInstance,
      lines,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  it('shows the form own lines first, then each failure line: translated, or as the server wrote it', () => {
    const { host, lines, element } = render();
    host.lines.set([{ key: 'register.technicalError' }, { text: '<b>Konto</b> gesperrt.' }]);
    expect(lines()).toEqual([
      'Bitte gib eine gültige E-Mail-Adresse ein.',
      'Ein technisches Problem.',
      '<b>Konto</b> gesperrt.',
    ]);
    // The server's text must stay text: its `<b>` is seen as characters and creates no element.
    expect(element.querySelector('qvel-error-area b')).toBeNull();
    expect(element.querySelector('[role=alert]')).not.toBeNull();

    host.ownLine.set(false);
    expect(lines()).toEqual(['Ein technisches Problem.', '<b>Konto</b> gesperrt.']);
  });

  it('shows nothing while not shown', () => {
    const { host, lines, element } = render();
    host.lines.set([{ text: 'Falsch.' }]);
    host.shown.set(false);
    // The host's own line is still switched on, so the empty list shows that `shown` hides
    // projected lines as well as failure lines.
    expect(lines()).toEqual([]);
    expect(element.querySelector('[role=alert]')).toBeNull();
  });
});
