// Runs in the page (plain JavaScript: it is handed to the browser as it stands). Types the text into
// the events tab's search field in one step and resolves with the time until a frame shows a result
// card that was not there before: a new list replaces every card of the old one.
/* exported typeAndWaitForCards */
function typeAndWaitForCards(text, cards, timeoutMs) {
  return new Promise(function (resolve, reject) {
    const old = new Set(document.querySelectorAll(cards));
    const field = document.querySelector(
      'page-events:not(.ion-page-hidden) input[name=searchtext]',
    );
    if (!field) {
      reject(new Error('no search field'));
      return;
    }
    const start = performance.now();
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    function frame() {
      const fresh = [...document.querySelectorAll(cards)].find(function (card) {
        return !old.has(card) && card.innerText.trim() !== '';
      });
      if (fresh && fresh.getBoundingClientRect().top < innerHeight) {
        resolve(performance.now() - start);
      } else if (performance.now() - start > timeoutMs) {
        reject(new Error('no cards for "' + text + '" within ' + timeoutMs / 1000 + ' s'));
      } else {
        requestAnimationFrame(frame);
      }
    }
    requestAnimationFrame(frame);
  });
}
