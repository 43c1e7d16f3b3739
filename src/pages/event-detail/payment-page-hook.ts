// The scripts the app runs in the payment provider's page. They rely on the page's own interface
// only: the script object `TwintB2A` with `getAppUrl`, the function `refreshUI`, the flag
// `twintHookActivated`, the elements "pay-with-twint", "app-logos-container", "app-chooser" and the
// attribute "data-scheme". The names stand bare, so that the page's globals are meant whichever
// way the page declared them. Each script returns the app-switch URL, read before the page is
// changed; its changes run after it has returned.

/** Shared by both scripts: the page-message channel, and a copy without the page's listeners. */
const HELPERS = `
    var post = function (message) {
      var handlers = window.webkit && window.webkit.messageHandlers;
      if (handlers && handlers.cordova_iab) {
        handlers.cordova_iab.postMessage(JSON.stringify(message));
        return true;
      }
      return false;
    };
    var replaceWithCopy = function (id) {
      var original = document.getElementById(id);
      if (!original || !original.parentNode) {
        return null;
      }
      var copy = original.cloneNode(true);
      copy.classList.add('cloned');
      original.parentNode.replaceChild(copy, original);
      return copy;
    };
    twintHookActivated = true;
    if (typeof refreshUI === 'function') {
      refreshUI();
    }`;

const APP_URL = `
  return typeof TwintB2A !== 'undefined' && TwintB2A && typeof TwintB2A.getAppUrl === 'function'
    ? TwintB2A.getAppUrl()
    : undefined;`;

/** Android: the button hands the switch to the app, which starts the payment app's intent. */
export const ANDROID_PAYMENT_PAGE_HOOK = `(function () {
  setTimeout(function () {${HELPERS}
    var button = replaceWithCopy('pay-with-twint');
    if (button) {
      button.addEventListener('click', function () {
        post({ action: 'clicked' });
      });
    }
  }, 0);${APP_URL}
})();`;

/**
 * iOS: the person picks a bank app in the chooser (the button waits for it) or taps its logo; the
 * app then launches that app's scheme.
 */
export const IOS_PAYMENT_PAGE_HOOK = `(function () {
  setTimeout(function () {${HELPERS}
    qvelScheme = '';
    var button = replaceWithCopy('pay-with-twint');
    if (button) {
      button.disabled = true;
      button.addEventListener('click', function () {
        if (qvelScheme === '') {
          button.disabled = true;
          return;
        }
        post({ action: 'clicked', scheme: qvelScheme });
      });
    }
    var logos = replaceWithCopy('app-logos-container');
    if (logos) {
      var tiles = logos.querySelectorAll('[data-scheme]');
      for (var i = 0; i < tiles.length; i++) {
        tiles[i].addEventListener('click', function () {
          post({ action: 'clicked', scheme: this.getAttribute('data-scheme') });
        });
      }
    }
    var chooser = replaceWithCopy('app-chooser');
    if (chooser) {
      chooser.addEventListener('change', function () {
        qvelScheme = chooser.value;
        if (button) {
          button.disabled = qvelScheme === '';
        }
      });
    }
    // A choice made while the page was being changed is undone: the person chooses afresh.
    setTimeout(function () {
      if (chooser) {
        chooser.value = '';
      }
      qvelScheme = '';
      if (button) {
        button.disabled = true;
      }
    }, 200);
  }, 0);${APP_URL}
})();`;

/** The script that shows `text` in the page's own alert box; the text goes in as a string literal. */
export function errorAlertScript(text: string): string {
  return `window.alert(${JSON.stringify(text)});`;
}
