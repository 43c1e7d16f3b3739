import { NgZone } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowserWindow } from './in-app-browser';

/**
 * The event streams of an in-app browser window. The native plugin and the overlay frame both
 * report outside the app's zone: the app hears of every event inside it.
 */
export abstract class InAppBrowserWindowEvents implements InAppBrowserWindow {
  protected readonly loadStart = new Subject<string>();
  protected readonly loadStop = new Subject<string>();
  protected readonly message = new Subject<unknown>();
  private readonly exit = new Subject<void>();
  readonly loadStart$ = this.loadStart.asObservable();
  readonly loadStop$ = this.loadStop.asObservable();
  readonly message$ = this.message.asObservable();
  readonly exit$ = this.exit.asObservable();

  constructor(protected readonly zone: NgZone) {}

  abstract executeScript(code: string): Promise<unknown[]>;
  abstract close(): void;

  protected emit<T>(subject: Subject<T>, value: T): void {
    this.zone.run(() => subject.next(value));
  }

  /** The window is gone: its exit is told once, and every stream ends. */
  protected ended(): void {
    this.zone.run(() => {
      this.exit.next();
      for (const subject of [this.loadStart, this.loadStop, this.message, this.exit]) {
        subject.complete();
      }
    });
  }
}
