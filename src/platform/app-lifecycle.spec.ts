/*
 * Checks that background moves reach the handlers in order and stop after unsubscribing, by faking
 * page visibility, which the plugin's browser part turns into pause and resume.
 */
import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { settle } from '../testing/settle';
import { CapacitorAppLifecycle } from './app-lifecycle';

describe('CapacitorAppLifecycle.followBackground', () => {
  // Shadows the prototype's getter on the document itself; configurable lets the next call
  // redefine it.
  function hide(hidden: boolean): void {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => hide(false));

  it('reports each move to and from the background until it is stopped', async () => {
    // The plugin's browser part loads on first use; with it loaded, listeners are set at once.
    await (await App.addListener('resume', () => undefined)).remove();
    const lifecycle = TestBed.runInInjectionContext(() => new CapacitorAppLifecycle());
    const moves: string[] = [];
    const stop = lifecycle.followBackground(
      () => moves.push('pause'),
      () => moves.push('resume'),
    );
    await settle();
    hide(true);
    hide(false);
    expect(moves).toEqual(['pause', 'resume']);

    stop();
    // stop() removes the listeners in promise callbacks, so without this wait the next moves could
    // still be recorded.
    await settle();
    hide(true);
    hide(false);
    expect(moves).toEqual(['pause', 'resume']);
  });
});
