// How the time-of-use composer's steps read in both languages and themes, and the tariffs its whole path saves.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, devHost, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import {
  DIVIDER,
  MADRID,
  openComposer,
  pressed,
  route,
  SEASON,
  settled,
  toSeasonStep,
} from './lib/time-compose.ts';

/**
 * All tests here open their modules through this one session, either directly or by handing it to
 * openComposer.
 */
const session = new ModuleSession();

for (const { language, weekdayWeekend, days, countryDays } of [
  { language: 'en', weekdayWeekend: 'Weekday, Weekend', days: ['Fri', 'Sat'], countryDays: 'Fri, Sat' },
  { language: 'zh', weekdayWeekend: '工作日、周末', days: ['周五', '周六'], countryDays: '周五、周六' },
]) {
  // The composer's first page is opened directly with a made-up weekend list, so the names to be
  // joined are known. For en, Fri and Sat must read "Fri, Sat"; for zh the same two are joined
  // with "、".
  test(`the day-type options join their names with the ${language} list punctuation`, async () => {
    const opened = await session.open('/AiSavingEntrancePage', {
      query: { ...SIGNED_IN, plantUid: MADRID },
      nativeData: { currentLanguage: language },
    });
    const { page } = opened;
    await page.locator('[data-testid=feature-group]').first().waitFor();
    // The navigation is deliberately not awaited. The test waits for the options of the new page
    // instead, which is the sign that it has been drawn.
    void devHost(page).navigateToPage(DIVIDER, {
      plantUid: MADRID,
      countryCode: 'ES',
      defaultPriceComposeModel: { countryWeekendList: days.map((name) => ({ name, weekendKey: name })) },
    });
    const rows = route(page, DIVIDER).getByTestId('time-option');
    await rows.first().waitFor();
    const texts = await rows.allInnerTexts();
    // The texts are searched for the expected one, so other options and their order do not matter
    // here. On a failure the message lists everything that was shown.
    assert.ok(texts.includes(weekdayWeekend), `${weekdayWeekend} in ${texts.join(' | ')}`);
    assert.ok(texts.includes(countryDays), `${countryDays} in ${texts.join(' | ')}`);
  });
}

// Two themes and two languages give four tests, each with its own screenshot names, so no run
// overwrites another's picture.
for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    const theme = themeMode === 2 ? 'dark' : 'light';
    test(`both steps read and take taps (${language}, ${theme})`, async () => {
      const page = await openComposer(session, { themeMode, language });
      // The page has to come to rest before it is measured or photographed.
      await settled(page);
      await assertAccessible(page, `dimension choice ${language} ${theme}`);
      await screenshot(page, `time-compose-divider-${language}-${theme}`);
      // The check is confined to the visible page of this route; without that, controls of other
      // pages in the DOM would be measured as well.
      assert.deepEqual(await hitAreaFaults(page, { within: `[data-route="${DIVIDER}"]:not([hidden])` }), []);
      await toSeasonStep(page);
      await assertAccessible(page, `season step ${language} ${theme}`);
      await screenshot(page, `time-compose-season-${language}-${theme}`);
      assert.deepEqual(await hitAreaFaults(page, { within: `[data-route="${SEASON}"]:not([hidden])` }), []);
      // The holidays and the add button, below the seasons.
      await route(page, SEASON).getByTestId('holiday-add').scrollIntoViewIfNeeded();
      await screenshot(page, `time-compose-holidays-${language}-${theme}`);
    });
  }
}

// The prices pass through several pages before anything is sent: seasons, then slots, then prices,
// whose save leads back to the editor. Only the editor's own save is followed by "Submitted", and
// the body of that request is what the test finally reads.
test('the whole time-of-use path: from the editor through seasons, slots and prices back to a saved tariff', async () => {
  const page = await openComposer(session);
  await toSeasonStep(page);
  const season = route(page, SEASON);
  // One holiday is enough for the walk: Christmas stays.
  const cards = season.getByTestId('holiday-card');
  // The first card is removed until one is left, so the holiday that stays is the last in the
  // list. The checks below rely on that being Navidad.
  while ((await cards.count()) > 1) await cards.first().getByTestId('holiday-delete').click();
  await season.getByTestId('season-next').click();

  const slots = route(page, '/TimeOptionPage');
  await slots.getByTestId('time-slot-selector').first().waitFor();
  await settled(page);
  // The expected names are written with 月 and stripped of it: "6月-9月" becomes "6-9" and "10月-5月"
  // becomes "10-5", while "Navidad" has none and stays as it is.
  assert.deepEqual(
    await slots.getByTestId('slot-tab').allInnerTexts(),
    ['6月-9月', '10月-5月', 'Navidad'].map((t) => t.replace(/月/g, '')),
  );
  // Weekday and weekend of a season keep their own slots from the tariff.
  const weekdayRuler = slots.getByTestId('time-slot-selector').nth(0);
  const weekendRuler = slots.getByTestId('time-slot-selector').nth(1);
  assert.equal(await weekdayRuler.getByTestId('slot-begin').count(), 6);
  assert.equal(await weekendRuler.getByTestId('slot-begin').count(), 1);
  // The slot page is advanced until the price page exists, so the test need not know how many
  // steps that takes. Settling after each click matters because count() does not wait: read too
  // early, it would lead to one click too many.
  while (!(await route(page, '/EditPricePage').count())) {
    await slots.getByTestId('slot-next').click();
    await settled(page);
  }

  const prices = route(page, '/EditPricePage');
  const summerPeak = prices.locator('input[data-testid="price-split0_1"]');
  assert.equal(await summerPeak.inputValue(), '0.2417', "the tariff's own price");
  // Negative prices exist: a summer peak that pays the buyer.
  await summerPeak.fill('-0.3');
  await prices.getByTestId('price-save').click();

  const editor = route(page, '/EsPriceEditPage');
  await editor.getByTestId('time-of-use').waitFor();
  await settled(page);
  await editor.getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const [sent] = await cloudControl.requests('app/saving/plantPriceV2/editPriceSettingsV2');
  // The body is form-encoded with the buying side as JSON text inside it. If no request was
  // logged, the fallback yields an empty object, and the comparison of the kind below fails with a
  // readable difference.
  const buy = JSON.parse(new URLSearchParams(String(sent?.body)).get('buyStr') ?? '{}') as {
    elecPriceKind: string;
    monthSplits: {
      name: string;
      dayOfWeek: string;
      timeslotSplits: { beginTime: string; price: number; nameId: string }[];
    }[];
    holidays: { name: string }[];
  };
  assert.equal(buy.elecPriceKind, 'MONTH_WEEKEND_TIME_SLOT_BASED');
  // Each split is folded into one string of name, day type and slot count, so "Summer/WEEKDAY/6"
  // checks three facts at once, and the list as a whole checks the order.
  assert.deepEqual(
    buy.monthSplits.map((m) => `${m.name}/${m.dayOfWeek}/${m.timeslotSplits.length}`),
    ['Summer/WEEKDAY/6', 'Summer/WEEKEND/1', 'Winter/WEEKDAY/6', 'Winter/WEEKEND/1'],
  );
  // Picks the prices of the slots with nameId "1" from split i, where 0 is the summer weekday and
  // 2 the winter weekday, in the order asserted above.
  const peaks = (i: number) =>
    buy.monthSplits[i].timeslotSplits.filter((t) => t.nameId === '1').map((t) => t.price);
  assert.deepEqual(peaks(0), [-0.3, -0.3], 'the new summer peak price');
  assert.deepEqual(peaks(2), [0.2702, 0.2702], 'winter kept its own');
  assert.deepEqual(
    buy.monthSplits[1].timeslotSplits.map((t) => t.price),
    [0.0812],
    'the weekend kept its own',
  );
  assert.deepEqual(
    buy.holidays.map((h) => h.name),
    ['Navidad'],
  );
});

for (const [picked, kind] of [
  [['Time of day'], 'TIME_SLOT_BASED'],
  [['Seasons (months)'], 'MONTH_BASED'],
  [['Seasons (months)', 'Laborables, Fin de semana'], 'MONTH_SUNDAY_BASED'],
] as const) {
  test(`picking ${picked.join(' and ')} saves a tariff of kind ${kind}`, async () => {
    const page = await openComposer(session);
    const divider = route(page, DIVIDER);
    // From nothing picked: seasons off clears everything but the time of day.
    await divider.getByTestId('time-option').filter({ hasText: 'Seasons (months)' }).click();
    await divider.getByTestId('time-option').filter({ hasText: 'Time of day' }).click();
    // The options are toggles, so the start must be empty: otherwise a click meant to pick one
    // could switch it off.
    assert.deepEqual(await pressed(page), []);
    for (const name of picked) await divider.getByTestId('time-option').filter({ hasText: name }).click();
    await divider.getByTestId('divider-next').click();
    const prices = route(page, '/EditPricePage');
    // The way to the prices depends on what was picked: time of day alone skips the seasons. The
    // selector therefore matches the next button of either step, and each round presses whichever
    // is visible.
    while (!(await prices.count())) {
      const next = page.locator(
        `[data-route="${SEASON}"]:not([hidden]) [data-testid=season-next], [data-route="/TimeOptionPage"]:not([hidden]) [data-testid=slot-next]`,
      );
      await next.first().waitFor();
      await settled(page);
      // Asked again after settling, because the price page may have arrived in the meantime.
      // Without this the click would wait for a button that is no longer shown.
      if (await prices.count()) break;
      await next.first().click();
    }
    await prices.getByTestId('price-save').waitFor();
    await settled(page);
    await prices.getByTestId('price-save').click();
    const editor = route(page, '/EsPriceEditPage');
    await editor.getByTestId('time-of-use').waitFor();
    await settled(page);
    await editor.getByTestId('price-save').click();
    await page.getByText('Submitted').waitFor();
    // The request is read after "Submitted" has appeared, when it is certain to have been logged.
    const [sent] = await cloudControl.requests('app/saving/plantPriceV2/editPriceSettingsV2');
    const buy = JSON.parse(new URLSearchParams(String(sent?.body)).get('buyStr') ?? '{}') as {
      elecPriceKind: string;
    };
    assert.equal(buy.elecPriceKind, kind);
  });
}
