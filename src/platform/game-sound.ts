/** Short sounds of the app, loaded once under an id and played by it. */
export abstract class GameSound {
  /** Loads the file under the id; a failure leaves the id without sound. */
  abstract preload(id: string, path: string): Promise<void>;
  /** Plays the sound of the id; an id that is not loaded plays nothing. */
  abstract play(id: string): Promise<void>;
}

/** The web view's own audio elements, which both phone platforms and a browser play. */
export class HtmlAudioGameSound extends GameSound {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  async preload(id: string, path: string): Promise<void> {
    if (this.sounds.has(id) || typeof Audio === 'undefined') {
      return;
    }
    const audio = new Audio(path);
    audio.preload = 'auto';
    this.sounds.set(id, audio);
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('canplaythrough', () => resolve(), { once: true });
      audio.addEventListener(
        'error',
        () => {
          this.sounds.delete(id);
          reject(new Error(`Could not load the sound ${id}`));
        },
        { once: true },
      );
      audio.load();
    });
  }

  async play(id: string): Promise<void> {
    const audio = this.sounds.get(id);
    if (!audio) {
      return;
    }
    audio.currentTime = 0;
    try {
      await audio.play();
    } catch {
      // A browser that refuses sound without a gesture, or a device without output, stays quiet.
    }
  }
}
