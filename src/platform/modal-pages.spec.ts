/*
 * Drives the modal port against Ionic's real modal controller, with a small page as the modal's
 * content. The page proves two things through its text: an input set from outside and a service
 * injected from the app's providers both reach it. One test then follows a modal from creation to
 * dismissal.
 */
import { Component, Input, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonicModalPages } from './modal-pages';

class Greeting {
  readonly text = 'Grüezi';
}

@Component({ selector: 'qvel-probe-page', template: '<p>{{ greeting.text }} {{ name }}</p>' })
class ProbePage {
  @Input() name = '';
  readonly greeting = inject(Greeting);
  // What the pages close themselves with.
  readonly ownModal = inject(IonModalToken);
}

describe('IonicModalPages', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigToken, useValue: {} },
        AngularDelegate,
        Greeting,
        IonicModalPages,
      ],
    });
  });

  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('opens a page with its inputs and the app services, and hands back what it closes with', async () => {
    const pages = TestBed.inject(IonicModalPages);
    const modal = await pages.create({
      component: ProbePage,
      componentProps: { name: 'Anna' },
      animated: false,
    });
    await modal.present();
    // Runs change detection, so that the page's bindings are in the DOM before its text is read.
    TestBed.tick();
    expect(modal.textContent).toContain('Grüezi Anna');

    // Taken before the dismissal, since the promise waits for an event that is not repeated.
    const closed = modal.onDidDismiss<string>();
    await pages.dismiss('done', 'confirm');
    expect(await closed).toMatchObject({ data: 'done', role: 'confirm' });
    // The first use fetches and compiles the real modal code, slow on a busy machine.
  }, 20_000);
});
