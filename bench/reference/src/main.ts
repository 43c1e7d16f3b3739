// The smallest app of our stack that shows what the app's start shows: the framework's tab shell
// with two plain pages, nothing loaded on demand. The bench times it beside the app.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * The router creates this component from the route table at the end of the file, so no template
 * names its selector. Each ion- element of the template has to be listed in imports.
 */
@Component({
  selector: 'page-one',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Eins</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Die erste Seite.</p></ion-content>
  `,
})
export class PageOne {}

@Component({
  selector: 'page-two',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Zwei</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Die zweite Seite.</p></ion-content>
  `,
})
export class PageTwo {}

/**
 * The tab values must equal the child paths under 'tabs': tapping tab="two" navigates to tabs/two.
 * IonTabs brings its own router outlet, so the child pages change inside it while the bar stays in
 * place.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one"><ion-label>Eins</ion-label></ion-tab-button>
        <ion-tab-button tab="two"><ion-label>Zwei</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {}

// An empty path is a prefix of every URL, so pathMatch 'full' limits the redirect to the bare
// address, which opens tabs/one. Mode 'ios' gives the same look on every platform. Event
// coalescing lets one bubbling event with several listeners cause a single change detection.
bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'ios' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', redirectTo: 'tabs/one', pathMatch: 'full' },
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          { path: 'one', component: PageOne },
          { path: 'two', component: PageTwo },
        ],
      },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
