/*
 * Tests the ticket page, reached from the tickets or the home tab, with passing on, vouchers and
 * the wallet file. Expected values are computed from the demo server's state: annasUpcoming
 * filters and sorts the records as the app should list them, so its positions must match the
 * cards, and codes, numbers and seats are compared with those records. scannedCode decodes the
 * picture that is really on screen. openTicketToPassOn builds on openTicketsTab, which signs in,
 * and on ticketPage, which waits for the code.
 */
import { join } from 'node:path';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import type { TicketRecord, TicketsState } from '../demo-platform/seed/tickets';
import type { VouchersState } from '../demo-platform/seed/vouchers';
import {
  goOffline,
  injectFault,
  resetDemo,
  signInFirstTime,
  storedValue,
  visiblePage,
} from './demo';

const { anna } = DEMO_USERS;
const SEND = '/ch/app/api/app/v1/user/ticket/send';
/**
 * A file path and not an import, because scannedCode runs the decoder inside the page as a script.
 */
const JSQR = join(import.meta.dirname, '..', 'node_modules', 'jsqr', 'dist', 'jsQR.js');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function ticketsArea(request: APIRequestContext): Promise<TicketsState> {
  return (await request.get('/__demo/area/tickets')).json();
}

/** Anna's upcoming tickets in the order the app lists them. */
async function annasUpcoming(request: APIRequestContext): Promise<TicketRecord[]> {
  const area = await ticketsArea(request);
  const begin = (t: TicketRecord) => Date.parse(area.events[t.eventId].record.begin);
  // An event without an end counts as over 12 hours after its begin: one that starts at 20:00
  // stays upcoming until 08:00 the next morning.
  const end = (t: TicketRecord) => {
    const text = area.events[t.eventId].record.end;
    return text ? Date.parse(text) : begin(t) + 12 * 3_600_000;
  };
  // Earliest begin first; if two begins are equal, the difference is 0 and the later order date
  // goes first. filter() makes a new array, so sorting leaves the fetched state as it was.
  return area.byUser[anna.userId]
    .filter((t) => end(t) > Date.now())
    .sort((a, b) => begin(a) - begin(b) || Date.parse(b.orderDate) - Date.parse(a.orderDate));
}

/** Signed in, on the tickets tab with its cards loaded. */
async function openTicketsTab(page: Page) {
  await signInFirstTime(page, anna);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  const tab = visiblePage(page, 'page-tickets');
  // Missing placeholders alone would also fit a tab that has drawn nothing yet, so a first card
  // must be visible too.
  await expect(tab.locator('.placeholder')).toHaveCount(0);
  await expect(tab.locator('qvel-ticket-preview').first()).toBeVisible();
  return tab;
}

/** The ticket page on screen, once it shows a QR code. */
async function ticketPage(page: Page) {
  const detail = visiblePage(page, 'page-ticket-detail');
  await expect(detail.locator('qvel-qr-code img')).toBeVisible();
  return detail;
}

/** What the QR code on screen holds, read from its picture as a scanner reads it. */
async function scannedCode(page: Page): Promise<string | null> {
  // Added on each call, because a page load drops scripts added earlier.
  await page.addScriptTag({ path: JSQR });
  return page.evaluate(async () => {
    const picture = document.querySelector<HTMLImageElement>(
      'page-ticket-detail:not(.ion-page-hidden) qvel-qr-code img',
    );
    // null stands for a missing picture as well as for one the decoder cannot read, so a polling
    // caller can simply ask again.
    if (!picture) {
      return null;
    }
    // Drawing an image that has not loaded yet paints nothing, and the decoder would then search a
    // blank canvas.
    await picture.decode();
    const size = 600;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    // The code stands on the white card.
    context.fillStyle = '#ffffff';
    // White goes on before the picture: a new canvas is transparent black, so see-through parts of
    // the code would otherwise reach the decoder as black.
    context.fillRect(0, 0, size, size);
    context.drawImage(picture, 0, 0, size, size);
    const pixels = context.getImageData(0, 0, size, size);
    const read = (
      window as unknown as {
        jsQR: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      }
    ).jsQR(pixels.data, size, size);
    return read?.data ?? null;
  });
}

test('the next ticket shows the QR code the platform issued; the arrows and swipes show each ticket with its own code', async ({
  page,
  request,
}) => {
  const upcoming = await annasUpcoming(request);
  const tab = await openTicketsTab(page);
  await tab.locator('qvel-ticket-preview .details').first().click();
  const detail = await ticketPage(page);

  expect(await scannedCode(page)).toBe(upcoming[0].qrCodeUrl);
  await expect(detail.locator('.verification-number')).toHaveText(upcoming[0].verificationNumber);
  await expect(detail.locator('.position')).toHaveText(`1 / ${upcoming.length}`);
  // The card is white and nearly as wide as the screen.
  const card = await detail.locator('.qr-card').boundingBox();
  // 390 - 60 makes 330 px. Rounding absorbs fractions, and a card without a box counts as 0 and
  // fails.
  expect(Math.round(card?.width ?? 0)).toBe(390 - 60);

  await detail.locator('.switch.next').click();
  await expect(detail.locator('.position')).toHaveText(`2 / ${upcoming.length}`);
  await expect(detail.locator('.verification-number')).toHaveText(upcoming[1].verificationNumber);
  // Polled, because the picture may change a moment after the number and a single scan could still
  // read the previous ticket.
  await expect.poll(() => scannedCode(page)).toBe(upcoming[1].qrCodeUrl);
  await expect(detail.locator('.info.seat dd')).toHaveText(upcoming[1].placeNumber);

  // Round from the first to the last.
  await detail.locator('.switch.previous').click();
  // The first press went from 2 back to 1; this one wraps round, so with four tickets the position
  // reads 4 / 4.
  await detail.locator('.switch.previous').click();
  await expect(detail.locator('.position')).toHaveText(`${upcoming.length} / ${upcoming.length}`);
  await expect.poll(() => scannedCode(page)).toBe(upcoming.at(-1)!.qrCodeUrl);

  // A swipe to the left over the code shows the next ticket, here the first again.
  const code = await detail.locator('.qr-card').boundingBox();
  const y = (code?.y ?? 0) + (code?.height ?? 0) / 2;
  // The drag runs 180 px to the left, from x 300 to 120, at half the card's height. Its 8 steps
  // give the page a series of moves instead of one jump.
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(120, y, { steps: 8 });
  await page.mouse.up();
  await expect(detail.locator('.position')).toHaveText(`1 / ${upcoming.length}`);
  await expect.poll(() => scannedCode(page)).toBe(upcoming[0].qrCodeUrl);
});

test('without a network the home tab’s next ticket opens with the same QR code, from the device', async ({
  page,
  context,
  request,
}) => {
  const upcoming = await annasUpcoming(request);
  await openTicketsTab(page);
  // The device holds the tickets and their events.
  await expect.poll(() => storedValue(page, 'tickets')).not.toBeNull();
  // Several tickets can belong to one event, so the Set waits once per event. This must end before
  // the network goes, as nothing can be fetched afterwards.
  for (const eventId of new Set(upcoming.map((t) => t.eventId))) {
    await expect.poll(() => storedValue(page, `event_${eventId}`)).not.toBeNull();
  }

  await goOffline(context);
  await page.goto('/');
  const home = visiblePage(page, 'page-home');
  const next = home.locator('.next-ticket qvel-ticket-preview');
  await expect(next.locator('.title')).toHaveText(
    (await ticketsArea(request)).events[upcoming[0].eventId].record.title,
  );
  await next.locator('.details').click();
  const detail = await ticketPage(page);
  await expect(detail.locator('qvel-offline-banner button')).toBeVisible();
  expect(await scannedCode(page)).toBe(upcoming[0].qrCodeUrl);
  await expect(detail.locator('.verification-number')).toHaveText(upcoming[0].verificationNumber);
  // Passing on needs the network: it is not offered.
  await expect(detail.locator('.calendar-button')).toBeVisible();
  // Checked after the calendar button is visible, so the 0 does not come from a page still without
  // buttons.
  await expect(detail.locator('.share-button')).toHaveCount(0);
});

/** The ticket page of the first ticket of the event in three days, which was never passed on. */
async function openTicketToPassOn(page: Page, request: APIRequestContext) {
  const upcoming = await annasUpcoming(request);
  // The index found in the records picks the card on screen, which holds only while both lists
  // have the same order; the number check below confirms it. With no match the index is -1, the
  // record is undefined and the helper throws.
  const index = upcoming.findIndex((t) => t.eventId === '30101' && t.sharingState === '');
  const tab = await openTicketsTab(page);
  await tab.locator('qvel-ticket-preview .details').nth(index).click();
  const detail = await ticketPage(page);
  await expect(detail.locator('.verification-number')).toHaveText(
    upcoming[index].verificationNumber,
  );
  return { detail, ticket: upcoming[index] };
}

test('a ticket passed on shows as sent, with the platform told the receiver', async ({
  page,
  request,
}) => {
  const { detail, ticket } = await openTicketToPassOn(page, request);
  await expect(detail.locator('.sent-banner')).toHaveCount(0);
  await detail.locator('.share-button').click();

  const dialog = page.locator('page-ticket-share');
  await expect(dialog.locator('ion-title')).toHaveText('Ticket weitergeben');
  await dialog.locator('input[type=email]').fill('ben.beispiel@example.ch');
  // Sent with Enter here; the next test uses the button.
  await dialog.locator('input[type=email]').press('Enter');

  await expect(page.locator('ion-toast')).toContainText('Das Ticket wurde weitergegeben.');
  await expect(dialog).toHaveCount(0);
  await expect(detail.locator('.sent-banner')).toHaveText('Dieses Ticket hast du weitergegeben.');
  // Not received yet: it can be passed on anew.
  await expect(detail.locator('.share-button')).toBeVisible();
  const area = await ticketsArea(request);
  // The whole list is compared, so a ticket sent twice would fail.
  expect(area.sent.map((s) => [s.ticketId, s.receiver])).toEqual([
    [ticket.ticketId, 'ben.beispiel@example.ch'],
  ]);
});

test('a refused receiver, a failing server and a lost connection each show their text and keep the dialog; nothing is reported done', async ({
  page,
  request,
}) => {
  const { detail } = await openTicketToPassOn(page, request);
  await detail.locator('.share-button').click();
  const dialog = page.locator('page-ticket-share');
  const email = dialog.locator('input[type=email]');
  const errors = dialog.locator('qvel-error-area p');

  await email.fill(anna.email);
  await dialog.locator('qvel-submit-button ion-button').click();
  await expect(errors).toHaveText(['Du kannst ein Ticket nicht an dich selbst weitergeben.']);
  await expect(email).toHaveValue(anna.email);

  await injectFault(request, SEND, { status: 500, times: 1 });
  await email.fill('ben@example.ch');
  // Changing the address clears the old message before anything is sent again.
  await expect(errors).toHaveCount(0);
  await dialog.locator('qvel-submit-button ion-button').click();
  await expect(errors).toHaveText([
    'Das Ticket konnte nicht weitergegeben werden. Bitte versuche es nochmals.',
  ]);

  await injectFault(request, SEND, { reset: true, times: 1 });
  await dialog.locator('qvel-submit-button ion-button').click();
  await expect(errors).toHaveText([
    'Das Ticket konnte nicht weitergegeben werden. Bitte versuche es nochmals.',
  ]);

  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // The server's own list shows that none of the three tries was recorded, the one with the reset
  // connection included.
  expect((await ticketsArea(request)).sent).toEqual([]);

  await dialog.locator('.cancel-link').click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.locator('.sent-banner')).toHaveCount(0);
});

test('the vouchers bar lists the ticket’s own vouchers; its branding pictures show on the ticket', async ({
  page,
  request,
}) => {
  const { detail, ticket } = await openTicketToPassOn(page, request);
  const vouchers: VouchersState = await (await request.get('/__demo/area/vouchers')).json();
  // Both conditions are needed: tickets for the same event would share vouchers if the event alone
  // decided.
  const own = vouchers.byUser[anna.userId].filter(
    (v) => v.eventId === ticket.eventId && v.verificationNumber === ticket.verificationNumber,
  );
  // Type 3 goes on the ticket as a picture and stays out of the bar. Two vouchers of other types
  // and one of type 3 give a count of 2 and one picture.
  const plain = own.filter((v) => v.voucherConfiguration.type !== 3);
  const branding = own.filter((v) => v.voucherConfiguration.type === 3);
  expect(plain.length).toBeGreaterThan(0);
  expect(branding.length).toBeGreaterThan(0);

  await expect(detail.locator('.branding img')).toHaveCount(branding.length);
  await expect(detail.locator('.branding img').first()).toHaveAttribute(
    'src',
    /media\/vouchers\/branding-\d+\.svg$/,
  );
  await expect(detail.locator('.vouchers-bar .count')).toHaveText(String(plain.length));
  await detail.locator('.vouchers-bar').click();

  const list = visiblePage(page, 'page-ticket-vouchers');
  await expect(page).toHaveURL(new RegExp(`/ticket-vouchers\\?ticketId=${ticket.ticketId}$`));
  await expect(list.locator('qvel-voucher-preview')).toHaveCount(plain.length);
  await expect(list.locator('.event-title')).toHaveText(
    (await ticketsArea(request)).events[ticket.eventId].record.title,
  );
});

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test('the wallet button offers the ticket’s pass file, with its QR content', async ({
    page,
    request,
  }) => {
    const { detail, ticket } = await openTicketToPassOn(page, request);
    // Listening starts before the click so that a quick download is not missed; awaiting it here
    // would block, as the click comes later.
    const download = page.waitForEvent('download');
    await detail.locator('.wallet-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`ticket-${ticket.ticketId}.pkpass`);
    const bytes = await (await file.createReadStream()).toArray();
    // latin1 turns each byte into one character, so binary data can be searched as text. PK opens
    // a ZIP file, and the message can be found only because its entry is stored uncompressed.
    const content = Buffer.concat(bytes).toString('latin1');
    expect(content.startsWith('PK')).toBe(true);
    expect(content).toContain(`"message":"${ticket.qrCodeUrl}"`);
  });
});
