/*
 * Opens the search panels of the events tab, makes a choice in them and follows it to three
 * places: the chip or field that names it, the query of the last search request the demo platform
 * received, and often the cards in the list. The expected cards come from hitsOf, called with the
 * query the app should have sent, so a test states its filter once for the request and once for
 * the seed data. Requests are polled, because a panel can be gone before its search arrives. The
 * demo is reset before a test runs, and openEventsTab has to come first in the test body.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { receivedRequests, resetDemo } from './demo';
import { SEARCH, expectCards, hitsOf, openEventsTab } from './events-tab';

// A granted position: the search's first opening asks for no permission page.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.3769, longitude: 8.5417 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The device's back button, as the native shell reports a press to the page. */
async function pressBack(page: Page): Promise<void> {
  // Listeners run synchronously inside dispatchEvent, so the app has taken the press when this
  // returns. What it draws afterwards may lag, which is why callers wait on visibility or a class
  // next.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The query of the last search the platform received. */
async function lastSearch(page: Page): Promise<Record<string, string>> {
  const asked = await receivedRequests(page.request, SEARCH);
  // Needs at least one received search: on an empty list the index gives undefined and reading the
  // query throws.
  return asked[asked.length - 1].query;
}

async function expectLastSearch(page: Page, expected: Record<string, string>): Promise<void> {
  // toMatchObject compares the named keys and ignores the rest, so { q: 'rock' } also matches a
  // query that carries a sort order. It cannot show that a key is missing; tests for a removed
  // filter poll that single key for undefined instead.
  await expect.poll(() => lastSearch(page)).toMatchObject(expected);
}

function tabBar(page: Page): Locator {
  return page.locator('ion-tab-bar');
}

test('“this weekend” from the date panel filters the list; its chip names it', async ({ page }) => {
  const { tab, cards } = await openEventsTab(page);
  await tab.locator('.date-chip').click();
  const panel = tab.locator('qvel-search-date-modal');
  await expect(panel).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  const weekend = panel.locator('[data-range="thisweekend"]');
  // Waits for a count of at least one before the click: "12" passes, while an empty text and "0"
  // do not. A range without events would make the later comparison of cards say little.
  await expect(weekend.locator('.count')).toHaveText(/^[1-9]\d*$/);
  await weekend.click();

  await expect(panel).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
  await expect(tab.locator('.date-chip')).toHaveText('Dieses Wochenende');
  await expect(tab.locator('.date-chip')).toHaveClass(/highlighted/);
  await expectLastSearch(page, { datePeriod: 'thisweekend' });
  // slice leaves a short result whole: 7 hits stay 7, 30 become the first 10.
  await expectCards(cards, hitsOf({ q: '', sort: 'date', datePeriod: 'thisweekend' }).slice(0, 10));

  // The panel opens again with the range marked; all dates takes the filter away.
  await tab.locator('.date-chip').click();
  // The row is found by its mark and then compared by label, so a mark on another range fails
  // here, and so do two marked rows.
  await expect(panel.locator('.row:has(.mark.on) .label')).toHaveText('Dieses Wochenende');
  await panel.locator('.all-dates').click();
  await expect(tab.locator('.date-chip')).toHaveText('Alle Daten');
  // Back at all dates the key has to be gone from the query, not sent with an empty value.
  await expect.poll(async () => (await lastSearch(page))['datePeriod']).toBeUndefined();
});

/** Picks a day in the open calendar and confirms it. */
async function pickDay(page: Page, day: Date, shownMonth: Date): Promise<void> {
  // The picker is looked up from the page, not inside the panel, so the same helper serves both
  // the from and the to field.
  const calendar = page.locator('.qvel-date-picker ion-datetime');
  await expect(calendar).toBeVisible();
  // Goes forward one month at most, so the day must lie in the shown month or the one after. With
  // 30 June shown and 1 July wanted, 6 differs from 5 and one click follows; from December to
  // January, 0 differs from 11 and one click is again enough.
  if (day.getMonth() !== shownMonth.getMonth()) {
    await calendar.locator('[part~="next-button"]').click();
  }
  // getMonth counts from 0 and data-month from 1, so 1 July asks for data-day 1 and data-month 7.
  // Month and year are part of the selector because the calendar holds neighbouring months too,
  // where the day number alone would match several buttons.
  await calendar
    .locator(
      `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    )
    .click();
  await calendar.locator('#confirm-button').click();
  // Waits until the picker has left the page; otherwise the next pickDay could find the one that
  // is still closing.
  await expect(calendar).toHaveCount(0);
}

/**
 * The chip's short form has no leading zeros and no year: 5 March gives "5.3.".
 */
const dotted = (day: Date) => `${day.getDate()}.${day.getMonth() + 1}.`;
/**
 * Built from local date parts, without padding: 5 March ends in "-3-5". toISOString would convert
 * to UTC first, and east of Greenwich local midnight would then become the day before.
 */
const sent = (day: Date) => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

test('a period of its own picked in the calendar filters the list; a from date after the to date cannot be confirmed', async ({
  page,
}) => {
  const { tab } = await openEventsTab(page);
  const today = new Date();
  // The Date constructor rolls an overflowing day into the next month: 30 June plus 1 asks for day
  // 31 of June and gives 1 July. Counting days this way also holds when the clocks change, unlike
  // adding 24 hours.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
  await tab.locator('.date-chip').click();
  const panel = tab.locator('qvel-search-date-modal');
  await panel.locator('.custom').click();
  await panel.locator('.from').click();
  await pickDay(page, tomorrow, today);
  await panel.locator('.to').click();
  // The calendar for the to date is expected to open on today's month as well, even when the from
  // date just picked already lies in the next one.
  await pickDay(page, later, today);
  await panel.locator('.confirm').click();

  await expect(panel).toBeHidden();
  await expect(tab.locator('.date-chip')).toHaveText(`${dotted(tomorrow)} – ${dotted(later)}`);
  // The period takes in both days whole, from the first second of one to the last second of the
  // other.
  await expectLastSearch(page, {
    from: `${sent(tomorrow)}T00:00:00Z`,
    to: `${sent(later)}T23:59:59Z`,
  });

  // It opens again on the period; a from date after the to date is refused with a word why.
  await tab.locator('.date-chip').click();
  await panel.locator('.from').click();
  const afterTo = new Date(later.getFullYear(), later.getMonth(), later.getDate() + 1);
  // This time the calendar is expected to open on the month of the saved from date, hence tomorrow
  // as the shown month. If today is the 10th, the period runs from the 11th to the 12th and the
  // new from date is the 13th, one day too late.
  await pickDay(page, afterTo, tomorrow);
  await expect(panel.locator('.from .date')).toHaveText(
    `${String(afterTo.getDate()).padStart(2, '0')}.${String(afterTo.getMonth() + 1).padStart(2, '0')}.${afterTo.getFullYear()}`,
  );
  await expect(panel.locator('.confirm')).toBeDisabled();
  await expect(panel.locator('.reversed')).toHaveText('Das Von-Datum liegt nach dem Bis-Datum.');

  // "Abbrechen" drops the period: all dates again.
  await panel.locator('.cancel-link').click();
  await expect(panel.locator('.range-list .row:has(.mark.on) .label')).toHaveText('Alle Daten');
  await expect.poll(async () => (await lastSearch(page))['from']).toBeUndefined();
});

test('a rubric, then one of its sub-rubrics, filter the list; the chip names the choice', async ({
  page,
}) => {
  const { tab, cards } = await openEventsTab(page);
  await tab.locator('.rubric-chip').click();
  const panel = tab.locator('qvel-search-rubric-modal');
  await panel.locator('[data-rubric="901"]').click();

  // The search runs with the main rubric at once; its sub-rubrics are offered.
  await expectLastSearch(page, { rubId: '901' });
  // With an array, toContainText accepts further sub-rubrics around the named one; toHaveText
  // would demand the complete list.
  await expect(panel.locator('.sub-list .sub-rubric .label')).toContainText(['Jazz & Blues']);
  await expect(tab.locator('.rubric-chip')).toHaveText('Konzerte');
  await panel.locator('.sub-list [data-rubric="1002"]').click();

  await expect(panel).toBeHidden();
  await expect(tab.locator('.rubric-chip')).toHaveText('Jazz & Blues');
  await expectLastSearch(page, { rubId: '1002' });
  await expectCards(cards, hitsOf({ q: '', sort: 'date', rubId: '1002' }).slice(0, 10));

  // It opens again on the sub-rubric list; a swipe to the right goes back to the main list.
  await tab.locator('.rubric-chip').click();
  const subList = panel.locator('.sub-list');
  await expect(subList.locator('.row:has(.mark.on) .label')).toHaveText('Jazz & Blues');
  const box = (await subList.boundingBox())!;
  // The drag starts 40 px inside the list and ends 200 px further right and 6 px lower, so it is
  // nearly level. The steps send intermediate moves of about 12 px, giving the page a movement to
  // follow instead of one jump.
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 140, box.y + 64, { steps: 8 });
  await page.mouse.move(box.x + 240, box.y + 66, { steps: 8 });
  await page.mouse.up();
  await expect(panel.locator('.views')).not.toHaveClass(/second-shown/);
  // The main list marks the parent rubric, although the filter in force is its sub-rubric.
  await expect(panel.locator('.main-list .row:has(.mark.on) .label')).toHaveText('Konzerte');
});

test('a place chosen from the suggestions, then 10 km around it, filter the list; the chip shows both', async ({
  page,
}) => {
  const { tab, cards } = await openEventsTab(page);
  await tab.locator('.location-chip').click();
  const panel = tab.locator('qvel-search-location-modal');
  const field = panel.locator('input[name=searchtext]');
  // Keys go to the focused element: the field must be on screen and take them first.
  await field.click();
  await field.pressSequentially('Bern', { delay: 50 });
  await expect(field).toHaveValue('Bern');
  const bern = panel.locator('.suggestion', { hasText: '3011 Bern' });
  await bern.click();

  await expect(panel).toBeHidden();
  await expect(tab.locator('.location-chip')).toHaveText('3011 Bern, 20 km');
  // No radius has been picked yet: the place alone already searches within 20 km.
  await expectLastSearch(page, { lat: '46.948', lng: '7.4474', r: '20' });

  await tab.locator('.location-chip').click();
  await expect(panel.locator('input[name=searchtext]')).toHaveValue('3011 Bern');
  await expect(panel.locator('.perimeter.active')).toHaveText('20 km');
  // A plain string would match as a substring, so "110 km" would count as well; the anchored
  // pattern leaves room for surrounding white space and nothing else.
  await panel.locator('.perimeter', { hasText: /^\s*10 km\s*$/ }).click();

  await expect(panel).toBeHidden();
  await expect(tab.locator('.location-chip')).toHaveText('3011 Bern, 10 km');
  await expectLastSearch(page, { lat: '46.948', lng: '7.4474', r: '10' });
  await expectCards(
    cards,
    hitsOf({ q: '', sort: 'date', lat: '46.948', lng: '7.4474', r: '10' }).slice(0, 10),
  );

  // The place joined the history at the panel's foot.
  await tab.locator('.location-chip').click();
  // The array demands exactly one entry, so choosing the radius for the same place must not have
  // added a second.
  await expect(panel.locator('.history-entry')).toHaveText(['3011 Bern']);
});

test('a text from the history searches again and closes the panel; the field shows it', async ({
  page,
}) => {
  const { tab, cards } = await openEventsTab(page);
  const panel = tab.locator('qvel-search-text-modal');
  const field = panel.locator('input[name=searchtext]');
  await tab.locator('.search-field').click();
  // The panel puts the focus in its field; keys typed before then would go elsewhere.
  await expect(field).toBeFocused();
  await field.pressSequentially('rock', { delay: 50 });
  await expect(field).toHaveValue('rock');
  // The suggestions are the first events of the tab's own search.
  const rock = hitsOf({ q: 'rock' });
  // The panel shows at most five previews: 3 hits give 3, 30 hits give 5.
  await expect(panel.locator('qvel-event-preview-search')).toHaveCount(Math.min(5, rock.length));
  await panel.locator('.search-button').click();
  await expectLastSearch(page, { q: 'rock' });

  // The cancel bar empties the text; the history takes the suggestions' place.
  await tab.locator('.search-field').click();
  await panel.locator('.cancel-bar').click();
  await expect(panel).toBeHidden();
  // An emptied text is still sent as an empty q, unlike the date filter, whose key disappears from
  // the query.
  await expectLastSearch(page, { q: '' });
  await tab.locator('.search-field').click();
  await expect(field).toHaveValue('');
  await panel.locator('.history-entry', { hasText: 'rock' }).click();

  await expect(panel).toBeHidden();
  await expect(tab.locator('.search-field input')).toHaveValue('rock');
  await expectLastSearch(page, { q: 'rock' });
  await expectCards(cards, rock.slice(0, 10));
});

test('the back button closes the open panel and brings the tab bar back; then it is the page’s again', async ({
  page,
}) => {
  const { tab } = await openEventsTab(page);
  for (const [chip, panel] of [
    ['.location-chip', 'qvel-search-location-modal'],
    ['.date-chip', 'qvel-search-date-modal'],
    ['.rubric-chip', 'qvel-search-rubric-modal'],
  ]) {
    await tab.locator(chip).click();
    await expect(tab.locator(panel)).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await pressBack(page);
    await expect(tab.locator(panel)).toBeHidden();
    await expect(tabBar(page)).toBeVisible();
  }

  // Inside the date panel the back button leaves the period view first.
  await tab.locator('.date-chip').click();
  const datePanel = tab.locator('qvel-search-date-modal');
  await datePanel.locator('.custom').click();
  // The press has to wait for the period view: arriving while the first view still shows, it would
  // not test the step back.
  await expect(datePanel.locator('.views')).toHaveClass(/second-shown/);
  await pressBack(page);
  await expect(datePanel.locator('.views')).not.toHaveClass(/second-shown/);
  await expect(datePanel).toBeVisible();
  await pressBack(page);
  await expect(datePanel).toBeHidden();

  await tab.locator('.search-field').click();
  await expect(tab.locator('qvel-search-text-modal')).toBeVisible();
  await pressBack(page);
  await expect(tab.locator('qvel-search-text-modal')).toBeHidden();
  // With every panel closed a press opens none of them.
  await pressBack(page);
  await expect(tab.locator('.search-panel.shown')).toHaveCount(0);
});
