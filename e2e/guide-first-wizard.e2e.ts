// The AI-saving set-up wizard in its full mode against the stand-in cloud: the whole walk to the
// activation page, its frame of steps, and a trade mode the cloud marks.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, devHost, screenshot } from './lib/harness.ts';
import {
  BERLIN,
  bodyOf,
  GuideSession,
  MADRID,
  queueOutcomes,
  waitForText,
} from './lib/guide-first-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new GuideSession();

test('a plant owner walks the whole wizard: place, price, preferences, capacity, to the activation page', async () => {
  // Outcomes are used in order: the first check is told to confirm, the second passes. They are
  // queued before the page opens, well ahead of the check.
  await queueOutcomes(BERLIN, ['needConfirmAgain', 'success']);
  const page = await session.openGuide(undefined);
  await page.getByTestId('step-location').waitFor();
  await page.getByTestId('map-section').click();
  // The host's map picker answers a place with its address.
  await page.locator('[data-devhost=native-page]').waitFor();
  await devHost(page).returnFromNativePage(
    JSON.stringify({ latitude: 31.2304, longitude: 121.4737, address: 'Stand-in address, Shanghai' }),
  );
  await waitForText(page, 'Stand-in address, Shanghai');
  await screenshot(page, 'guide-location-en-light');
  await assertAccessible(page, 'location step');
  assert.deepEqual(await hitAreaFaults(page), []);
  await page.getByTestId('bottom-nav-next').click();

  await page.getByTestId('step-price').waitFor();
  // Next on the location step has saved the picked place. The log is read once the price step
  // shows, when that request has been made; the number 31.2304 arrives as text.
  const [weather] = await cloudControl.requests('app/monitor/weather/updateWeather');
  assert.equal(bodyOf(weather.body).weatherAddress, 'Stand-in address, Shanghai');
  assert.equal(bodyOf(weather.body).latitude, '31.2304');
  await page.getByTestId('price-card').waitFor();
  await page.getByTestId('bottom-nav-next').click();

  await page.getByTestId('step-preference').waitFor();
  await page.getByTestId('trade-mode-1').click();
  await page.getByTestId('bottom-nav-next').click();

  await page.getByTestId('step-capacity').waitFor();
  await screenshot(page, 'guide-capacity-en-light');
  await page.getByTestId('cap-BT-DE-0001-B').fill('30');
  await page.getByTestId('bottom-nav-next').click();
  // The check asks for a confirmation first; confirming sends it again.
  await waitForText(page, 'Switch on AI saving for this plant now?');
  await screenshot(page, 'guide-confirm-again');
  await page.getByTestId('dialog-confirm').click();
  await page.locator('[data-route="/AiOpeningPage"]').waitFor();

  // The typed 30 goes out as 30.0 inside a JSON string. It is compared as text because parsing
  // would turn 30.0 into 30 and hide a change in the format.
  const [capacity] = await cloudControl.requests('api/v1/monitor/plant/saveDeviceBatCapacity');
  assert.equal(
    bodyOf(capacity.body).deviceBatCapacityJsonStr,
    '[{"deviceSn":"BT-DE-0001-B","batCapacity":30.0}]',
  );
  // One check was answered with the request to confirm and the other followed the tap on confirm;
  // index 1 is the confirmed one.
  const checks = await cloudControl.requests('api/v1/saving/plantSavingCheck/plantSavingCheck');
  assert.equal(checks.length, 2);
  const check = bodyOf(checks[1].body);
  // The place picked on the map travels with the check.
  assert.equal(check.address, 'Stand-in address, Shanghai');
  assert.equal(check.latitude, '31.2304');
  assert.equal(check.tradeMode, '1');
  // The selector has no :not([hidden]), so a wizard page kept hidden underneath would be counted
  // and fail here.
  assert.equal(
    await page.locator('[data-route="/AISavingGuideFirstPage"]').count(),
    0,
    'the wizard was replaced',
  );
});

test('the full wizard shows its title, four steps once the guide info asks for capacities, and Previous and Next', async () => {
  const page = await session.openGuide(undefined);
  await waitForText(page, 'AI saving set-up');
  // The fourth step is added when the guide info arrives, so the names are read only after node 3,
  // the last one counted from 0, is there.
  await page.getByTestId('progress-node-3').waitFor();
  const names = await page.locator('[data-testid^="progress-node-"]').allInnerTexts();
  // Number and label may come out on separate lines; collapsing whitespace turns '1', a line break
  // and 'Location' into '1 Location'.
  assert.deepEqual(
    names.map((t) => t.replace(/\s+/g, ' ').trim()),
    ['1 Location', '2 Price', '3 Preferences', '4 Battery capacity'],
  );
  assert.equal(await page.getByTestId('progress-node-0').getAttribute('data-state'), 'current');
  await page.getByTestId('bottom-nav-next').waitFor();
  await page.getByTestId('bottom-nav-previous').waitFor();
  // A second request, say from a step asking for itself, would make this 2.
  assert.equal(
    (await cloudControl.requests('api/v1/saving/plantFuncSetting/getAiSavingGuideInfo')).length,
    1,
  );
  assert.deepEqual(session.opened.errors, []);
});

test('a trade mode the cloud marks is the one sent: Next needs no tap on it', async () => {
  await queueOutcomes(MADRID, ['success']);
  const page = await session.openGuide(undefined, { plantUid: MADRID });
  await page.getByTestId('step-location').waitFor();
  // No place is picked here, so Next has to move on without a visit to the map.
  await page.getByTestId('bottom-nav-next').click();
  await page.getByTestId('step-price').waitFor();
  await page.getByTestId('price-card').waitFor();
  await page.getByTestId('bottom-nav-next').click();
  await page.getByTestId('step-preference').waitFor();
  // The selling plant is offered the selling modes; the cloud marks mode 2.
  assert.equal(await page.getByTestId('trade-mode-2').getAttribute('aria-checked'), 'true');
  // For this plant no capacity step follows: Next on the preferences runs the check and, on
  // success, opens the activation page.
  await page.getByTestId('bottom-nav-next').click();
  await page.locator('[data-route="/AiOpeningPage"]').waitFor();
  const [check] = await cloudControl.requests('api/v1/saving/plantSavingCheck/plantSavingCheck');
  // Neither value was tapped in this walk: the check carries the marked mode and the preset
  // selling answer.
  assert.equal(bodyOf(check.body).tradeMode, '2');
  assert.equal(bodyOf(check.body).enableSellEnergy, '1');
});
