// The assistant page in each language and theme, and its video preview, playing and failed.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { assertAccessible, devHost, screenshot } from './lib/harness.ts';
import { ask, CorvelSession, setPace, waitForChat, waitIdle } from './lib/ai-corvel-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new CorvelSession();

for (const [language, mode, theme] of [
  ['en', 2, 'dark'],
  ['zh', 1, 'light'],
  ['zh', 2, 'dark'],
] as const) {
  test(`reads well in ${language}, ${theme}`, async () => {
    // The look of the finished answer counts here, not how it streamed.
    await setPace(0);
    const page = await session.openCorvel({ language, themeMode: mode });
    await page.getByTestId('welcome-card').waitFor();
    await screenshot(page, `ai-corvel-empty-${language}-${theme}`);
    await assertAccessible(page, `assistant, empty, ${language} ${theme}`);
    await ask(page, 'markdown 报告');
    await waitForChat(page, 'monthly report');
    await waitIdle(page);
    await screenshot(page, `ai-corvel-answer-${language}-${theme}`);
    await assertAccessible(page, `assistant with an answer, ${language} ${theme}`);
  });
}

test('the video preview plays a video that loads and says so of one that cannot', async () => {
  const opened = await session.open('/login');
  const { page } = opened;
  const host = devHost(page);
  // A sound file stands for the news video: it has the metadata that a video element waits for.
  const media = await readFile(new URL('fixtures/speech-question.wav', import.meta.url));
  await page.route('https://video.example/**', (route) =>
    route.request().url().endsWith('/news.wav')
      ? route.fulfill({ status: 200, contentType: 'audio/wav', body: media })
      : route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
  );
  await host.navigateToPage('/aiCorvel/videoPreviewPage', { url: 'https://video.example/news.wav' });
  await page.getByTestId('video-player').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByTestId('video-failed').count(), 0);
  await assertAccessible(page, 'video preview, playing');

  for (const url of ['https://video.example/missing.mp4', 'not a web address']) {
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('video-preview').waitFor({ state: 'detached' });
    await host.navigateToPage('/aiCorvel/videoPreviewPage', { url });
    const failed = page.getByTestId('video-failed');
    await failed.waitFor({ timeout: 15_000 });
    assert.equal(await failed.innerText(), 'This video could not be played.', url);
    assert.equal(
      await page.locator('[data-testid=video-preview] .adm-spin-loading').count(),
      0,
      'no spinner',
    );
  }
  await screenshot(page, 'ai-corvel-video-failed');
  await assertAccessible(page, 'video preview, failed');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid=video-preview]' }), []);
});
