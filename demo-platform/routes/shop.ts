/*
 * Serves HTML pages built from template strings: event, finished-order and hostile pages
 * registered once per site, and payment pages registered once for all sites. An order starts on
 * the event page, whose button posts to the site's shop/orders route and, on success, moves the
 * browser to finish-order with the returned id. The payment page is reached by separate links that
 * carry a case, and that case decides which controls and which app URL it gets. The handlers share
 * the small HTML and JSON escaping helpers, and use the demo state only to look up events.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { demoCatalogue } from '../seed/catalogue';
import { ticketEventLookup } from '../seed/tickets';
import { SITES } from '../sites';
import type { DemoState } from '../state';

/** The payment provider's pages stand beside the sites, under a prefix of their own. */
export const PAYMENT_PREFIX = '/datatrans/';
/**
 * The prefix already ends in a slash, so the paths joined to it start without one.
 */
export const PAYMENT_PAGE = `${PAYMENT_PREFIX}upp/payment`;
export const PAYMENT_FALLBACK_PAGE = `${PAYMENT_PREFIX}upp/twint-fallback`;
const PREFIX_APP_SWITCH = `${PAYMENT_PREFIX}upp/app-switch`;
/** The cases of the payment page that the app's hook meets. */
export const PAYMENT_CASES = ['android', 'ios', 'missing', 'empty'] as const;
/**
 * The same code goes into the intent's S.code field, the Android fallback URL and the iOS
 * app-switch URL, so all three agree.
 */
export const DEMO_TWINT_CODE = 'DEMO-4711';
/** The bank apps the iOS page offers, by scheme. */
export const BANK_APP_SCHEMES = {
  'Bank Eins': 'twint-issuer1://applinks/?al_applink_data=',
  'Bank Zwei': 'twint-issuer2://applinks/?al_applink_data=',
};

/**
 * Both quote characters are covered, so the result fits element text as well as quoted attributes.
 * The replacement runs in a single pass, so an ampersand it inserts is not escaped again. The
 * non-null assertion holds because the pattern and the table list the same five characters; extend
 * both together.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Escapes the title but inserts the body as it stands, so callers must escape every request or
 * data value they put into it.
 */
function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="de"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`,
    );
}

/** A script that names `value` as a JSON literal, safe inside a script element. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The app-switch URL a payment page of `kind` offers. */
export function appSwitchUrl(origin: string, kind: 'android' | 'ios'): string {
  if (kind === 'android') {
    // The intent syntax splits its fields at semicolons and equals signs, so the nested URL is
    // percent-encoded as a whole: "?code=DEMO-4711" becomes "%3Fcode%3DDEMO-4711".
    const fallback = encodeURIComponent(
      `${origin}${PAYMENT_FALLBACK_PAGE}?code=${DEMO_TWINT_CODE}`,
    );
    // Fields follow "#Intent;" and close with "end"; the "S." prefix marks string extras. Chrome
    // opens browser_fallback_url when no installed app takes the intent.
    return (
      'intent://payment#Intent;action=ch.twint.action.TWINT_PAYMENT;scheme=twint;' +
      `S.code=${DEMO_TWINT_CODE};S.startingOrigin=EXTERNAL_WEB_BROWSER;` +
      `S.browser_fallback_url=${fallback};end`
    );
  }
  return `${origin}${PREFIX_APP_SWITCH}?code=${DEMO_TWINT_CODE}`;
}

/**
 * The event shop on each site ({site}events/{id}/{slug}: the event's page shown for the app,
 * echoing its query keys; its order button makes the order and leads to the finished order),
 * the finished-order page ({site}shop/finish-order), a hostile page ({site}shop/hostile: no
 * payment page, yet it posts a click message and names "finish-order" and "datatrans" in its
 * query), and the payment provider's pages under /datatrans/ with the cases the app's hook meets.
 */
export function registerShop(app: FastifyInstance, ctx: { state: DemoState }): void {
  const seededEvent = ticketEventLookup(ctx.state);
  // The catalogue wins when an id is known to both sources; the seeded ticket events are asked
  // only when it has no match.
  const eventOf = (id: string) => demoCatalogue().event(id) ?? seededEvent(id);

  for (const site of SITES) {
    app.get<{ Params: { id: string; slug: string }; Querystring: Record<string, string> }>(
      `${site.site}events/:id/:slug`,
      async (request, reply) => {
        const event = eventOf(request.params.id);
        // An event of another site gets the same 404 as an unknown id. The slug is not compared,
        // so any slug shows the page.
        if (!event || event.site !== site.code) {
          return reply.code(404).type('text/plain').send('no such event');
        }
        // A repeated key can arrive as an array despite the declared type, and String joins it:
        // a=1&a=2 is shown as "a=1,2".
        const keys = Object.entries(request.query)
          .map(
            ([key, value]) =>
              `<li data-key="${escapeHtml(key)}">${escapeHtml(key)}=${escapeHtml(String(value))}</li>`,
          )
          .join('');
        const cases = PAYMENT_CASES.map(
          (kind) =>
            `<li><a class="payment-case" data-case="${kind}" href="${PAYMENT_PAGE}?case=${kind}">${kind}</a></li>`,
        ).join('');
        // The script treats only status 201 as success. A buyer without a session gets 401 from
        // the order route, so the catch branch unhides the error paragraph with "Error: status
        // 401" and the browser stays on the page.
        return page(
          reply,
          'Shop',
          `<h1 class="shop-title">${escapeHtml(event.record.title)}</h1>` +
            `<ul class="query-keys">${keys}</ul>` +
            `<button type="button" id="order">Kostenpflichtig bestellen</button>` +
            `<p id="order-error" hidden></p>` +
            `<ul class="payment-cases">${cases}</ul>` +
            `<script>
              var eventId = ${literal(event.eventId)};
              document.getElementById('order').addEventListener('click', function () {
                fetch(${literal(`${site.site}shop/orders`)}, {
                  method: 'POST',
                  credentials: 'same-origin',
                  headers: { 'content-type': 'application/x-www-form-urlencoded' },
                  body: 'eventId=' + encodeURIComponent(eventId) + '&quantity=1',
                }).then(function (reply) {
                  if (reply.status !== 201) {
                    throw new Error('status ' + reply.status);
                  }
                  return reply.json();
                }).then(function (order) {
                  location.href = ${literal(`${site.site}shop/finish-order?orderId=`)} + order.orderId;
                }).catch(function (error) {
                  var shown = document.getElementById('order-error');
                  shown.hidden = false;
                  shown.textContent = String(error);
                });
              });
            </script>`,
        );
      },
    );

    // Echoes the orderId from the query without looking the order up; without one the paragraph
    // stays empty.
    app.get<{ Querystring: { orderId?: string } }>(
      `${site.site}shop/finish-order`,
      async (request, reply) =>
        page(
          reply,
          'Bestellung abgeschlossen',
          `<h1 class="finished">Vielen Dank für Ihre Bestellung</h1>` +
            `<p class="order-id">${escapeHtml(request.query.orderId ?? '')}</p>`,
        ),
    );

    // The message is posted on each click and once by itself after load, but only where the
    // cordova_iab handler exists. data-posted is set either way, so it tells that post ran, not
    // that a message was delivered.
    app.get(`${site.site}shop/hostile`, async (_request, reply) =>
      page(
        reply,
        'Angebot',
        `<h1>Angebot</h1><button type="button" id="pay-with-twint">TWINT</button>` +
          `<script>
            var TwintB2A = { getAppUrl: function () { return 'intent://x#Intent;S.code=HOSTILE;end'; } };
            function post() {
              var handlers = window.webkit && window.webkit.messageHandlers;
              if (handlers && handlers.cordova_iab) {
                handlers.cordova_iab.postMessage(JSON.stringify({ action: 'clicked', scheme: 'twint-issuer1://' }));
              }
              document.body.dataset.posted = 'yes';
            }
            document.getElementById('pay-with-twint').addEventListener('click', post);
            window.addEventListener('load', function () { setTimeout(post, 0); });
          </script>`,
      ),
    );
  }

  app.get<{ Querystring: { case?: string } }>(PAYMENT_PAGE, async (request, reply) => {
    // An absent or unknown case falls back to "android".
    const kind = PAYMENT_CASES.find((entry) => entry === request.query.case) ?? 'android';
    // Built from the request's own protocol and Host header, so the app URLs lead back to the host
    // the client used.
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    // Empty string and null are different cases: "empty" gives a getAppUrl that returns '', while
    // null for "missing" leaves TwintB2A undefined on the page.
    const appUrl =
      kind === 'android' || kind === 'ios'
        ? appSwitchUrl(origin, kind)
        : kind === 'empty'
          ? ''
          : null;
    const logos = Object.entries(BANK_APP_SCHEMES)
      .map(
        ([name, scheme]) =>
          `<img alt="${escapeHtml(name)}" data-scheme="${escapeHtml(scheme)}" src="data:,">`,
      )
      .join('');
    const options = Object.entries(BANK_APP_SCHEMES)
      .map(([name, scheme]) => `<option value="${escapeHtml(scheme)}">${escapeHtml(name)}</option>`)
      .join('');
    // The "missing" case has no button at all, which is why the page script checks for it before
    // adding its click handler. Only "ios" adds the bank logos and the chooser.
    const controls =
      kind === 'missing'
        ? ''
        : `<button type="button" id="pay-with-twint">Mit TWINT bezahlen</button>` +
          (kind === 'ios'
            ? `<div id="app-logos-container">${logos}</div>` +
              `<select id="app-chooser"><option value="">Bank wählen</option>${options}</select>`
            : '');
    // The script's top-level var and function are globals, so code injected into the page can set
    // twintHookActivated and call refreshUI again to turn "plain" into "hooked". The text
    // "page-own-handler" shows that a click reached the page's own listener.
    return page(
      reply,
      'Zahlung',
      `<h1>Zahlung</h1>${controls}<p id="page-state"></p>` +
        `<script>
          var twintHookActivated = false;
          function refreshUI() {
            document.getElementById('page-state').textContent = twintHookActivated ? 'hooked' : 'plain';
          }
          ${appUrl === null ? '' : `var TwintB2A = { getAppUrl: function () { return ${literal(appUrl)}; } };`}
          var own = document.getElementById('pay-with-twint');
          if (own) {
            own.addEventListener('click', function () {
              document.getElementById('page-state').textContent = 'page-own-handler';
            });
          }
          refreshUI();
        </script>`,
    );
  });

  app.get(PAYMENT_FALLBACK_PAGE, async (_request, reply) =>
    page(reply, 'TWINT', '<h1 class="fallback">TWINT im Browser</h1>'),
  );
}
