/**
 * The text a person reads in a piece of markup, as one line: tags dropped, entities read, runs of
 * white space folded into one blank. The markup is parsed into a detached document, where no
 * script runs and nothing loads.
 */
export function markupText(markup: string): string {
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  // What no one reads on screen.
  body.querySelectorAll('script, style, template').forEach((element) => element.remove());
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
