// Runs in the page from the first moment of the document (plain JavaScript: it is handed to the
// browser as it stands). Checks every frame whether the target, a chain of elements each inside the
// one before, is on screen with text in it, and keeps the time of the first frame where it is.
// With `translated`, text that is only translation keys ("login.header") does not count: the page
// is on screen once it shows its real texts. `taps` are chains too: each is tapped in turn in the
// first frame where it is on screen, as the quickest of people would, before the target counts.
// With `picture`, the target also needs a drawn picture inside it.
/* exported watchForTarget */
function watchForTarget(target, translated, taps, picture) {
  if (window !== window.top) {
    return;
  }
  const KEY = /^[a-z][\w-]*(\.[\w-]+)+$/i;
  const pending = [...(taps || [])];
  function onScreen(element) {
    // Ionic keeps hidden pages in the DOM (display none) and fades new ones in from opacity 0.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  }
  function hasText(element) {
    const lines = element.innerText
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
    return lines.length > 0 && (!translated || !lines.some((line) => KEY.test(line)));
  }
  function drawn(element) {
    return [...element.querySelectorAll('img')].some(
      (img) => img.complete && img.naturalWidth > 0 && onScreen(img),
    );
  }
  function find(chain) {
    let scope = document;
    for (const selector of chain) {
      const found = [...scope.querySelectorAll(selector)].find(onScreen);
      if (!found) {
        return undefined;
      }
      scope = found;
    }
    return scope;
  }
  function reached() {
    const found = find(target);
    return found !== undefined && hasText(found) && (!picture || drawn(found));
  }
  function frame() {
    if (pending.length > 0) {
      const element = find(pending[0]);
      if (element) {
        pending.shift();
        element.click();
      }
      requestAnimationFrame(frame);
    } else if (reached()) {
      window.__benchVisibleAt = performance.now();
    } else {
      requestAnimationFrame(frame);
    }
  }
  requestAnimationFrame(frame);
}
