// The assistant page's streamed answers as blocks: an answer grows in steps and keeps its finished
// blocks, a long answer keeps its end in view while it grows, and a long conversation scrolled
// away and back is not built again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ask, CorvelSession, setPace, waitForChat, waitIdle } from './lib/ai-corvel-session.ts';
import { screenshot } from './lib/harness.ts';

const session = new CorvelSession();

test('a streaming answer grows in steps and keeps the blocks it has finished', async () => {
  const page = await session.openCorvel();
  await page.getByTestId('welcome-card').waitFor();
  // Watches the answer while it streams: how long its text was at each change, and which element
  // held its first block (a block drawn again would be a new element).
  await page.evaluate(`(() => {
    const seen = { lengths: [], firstBlocks: [] };
    window.__answerWatch = seen;
    new MutationObserver(() => {
      const all = document.querySelectorAll('[data-testid=markdown]');
      const md = all[all.length - 1];
      if (!md) return;
      const n = md.textContent.length;
      if (seen.lengths[seen.lengths.length - 1] !== n) seen.lengths.push(n);
      const first = md.querySelector('.qov-md-block');
      if (first && !seen.firstBlocks.includes(first)) seen.firstBlocks.push(first);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  await ask(page, 'markdown report');
  await waitForChat(page, 'monthly report');
  await waitIdle(page);
  const watch = (await page.evaluate(
    '({ lengths: window.__answerWatch.lengths, firstBlocks: window.__answerWatch.firstBlocks.length, ' +
      "kept: window.__answerWatch.firstBlocks[0] === document.querySelector('[data-testid=markdown] .qov-md-block') })",
  )) as { lengths: number[]; firstBlocks: number; kept: boolean };
  assert.ok(watch.lengths.length >= 3, `the answer grew in steps: ${watch.lengths.join(', ')}`);
  assert.equal(watch.firstBlocks, 1, 'the first block is built once');
  assert.ok(watch.kept, 'the finished answer still shows the first block built');
});

test('a long answer keeps its end in view while it streams, screen after screen', async () => {
  const page = await session.openCorvel();
  await page.getByTestId('welcome-card').waitFor();
  // Each frame while the answer streams: how far the view is from the end of the list, and any
  // step back up the list (the view jumping away from the end it follows).
  await page.evaluate(`(() => {
    const seen = { furthest: 0, jumps: [], tallest: 0 };
    window.__follow = seen;
    const tick = () => {
      const s = document.querySelector('[data-virtuoso-scroller]');
      if (s) {
        seen.tallest = Math.max(seen.tallest, s.scrollHeight);
        if (s.scrollTop < seen.furthest - 100) {
          seen.jumps.push([Math.round(seen.furthest), Math.round(s.scrollTop)]);
          seen.furthest = s.scrollTop;
        }
        seen.furthest = Math.max(seen.furthest, s.scrollTop);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await ask(page, 'season summary');
  await waitForChat(page, 'That is the whole season.');
  await waitIdle(page);
  // Settled: at the end, or away from it with the button to come back shown.
  await page.waitForFunction(() => {
    const s = document.querySelector('[data-virtuoso-scroller]');
    const button = document.querySelector('[data-testid=scroll-to-bottom]');
    return (
      s !== null &&
      (s.scrollHeight - s.scrollTop - s.clientHeight <= 1 || button?.getAttribute('aria-hidden') === 'false')
    );
  });
  const seen = (await page.evaluate(`(() => {
    const s = document.querySelector('[data-virtuoso-scroller]');
    return { ...window.__follow, view: s.clientHeight, fromEnd: s.scrollHeight - s.scrollTop - s.clientHeight };
  })()`)) as { jumps: number[][]; tallest: number; view: number; fromEnd: number };
  assert.ok(
    seen.tallest > seen.view * 2,
    `the answer is several screens long: ${seen.tallest} px in ${seen.view} px`,
  );
  assert.deepEqual(seen.jumps, [], 'the view never jumped back up the list while the answer grew');
  assert.ok(seen.fromEnd <= 1, `the end of the answer is in view: ${seen.fromEnd} px below the view`);
  assert.equal(await page.getByTestId('scroll-to-bottom').getAttribute('aria-hidden'), 'true');
  await page.getByText('That is the whole season.').waitFor();
  // The blocks sit in groups laid out on their own: a list before the next week's heading is as
  // far from it at a group's edge as inside a group.
  const gaps = (await page.evaluate(`[...document.querySelectorAll('[data-testid=markdown] h3')]
    .map((h) => {
      const list = h.parentElement.previousElementSibling ?? h.parentElement.parentElement.previousElementSibling?.lastElementChild;
      return list ? Math.round(h.getBoundingClientRect().top - list.getBoundingClientRect().bottom) : null;
    })
    .filter((g) => g !== null)`)) as number[];
  assert.ok(gaps.length >= 10, `gaps: ${gaps.join(', ')}`);
  assert.deepEqual([...new Set(gaps)], [gaps[0]], `every list-to-heading gap alike: ${gaps.join(', ')}`);
  await screenshot(page, 'ai-corvel-long-answer-end');
});

test('a long conversation scrolled to its top and back shows every answer whole, built once', async () => {
  // Only the finished answers count here, not how they streamed.
  await setPace(0);
  const page = await session.openCorvel();
  await page.getByTestId('welcome-card').waitFor();
  // Counts the answer blocks that ever enter the page: one drawn again would be a new element.
  await page.evaluate(`(() => {
    const seen = new WeakSet();
    window.__blocks = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const b of [n, ...n.querySelectorAll('.qov-md-block')])
            if (b.classList.contains('qov-md-block') && !seen.has(b)) {
              seen.add(b);
              window.__blocks++;
            }
        }
    }).observe(document.body, { subtree: true, childList: true });
  })()`);
  const asked = 6;
  for (let i = 1; i <= asked; i++) {
    await ask(page, `markdown report ${i}`);
    await waitForChat(page, `markdown report ${i}`);
    await waitIdle(page);
  }
  const everyAnswerWhole = () =>
    page.waitForFunction(() => {
      const answers = [...document.querySelectorAll('[data-testid=markdown]')];
      return (
        answers.length > 0 &&
        answers.every(
          (a) =>
            a.querySelector('h2')?.textContent === 'Yield this month' &&
            a.querySelectorAll('table tr').length === 3 &&
            a.querySelector('[data-testid=answer-picture]')?.getAttribute('data-state') === 'ok',
        )
      );
    });
  await everyAnswerWhole();
  const built = (await page.evaluate('window.__blocks')) as number;
  // The list corrects its scroll position as rows above the view are measured: like a finger,
  // the test goes on scrolling until the first row is there.
  await page.waitForFunction(() => {
    const scroller = document.querySelector('[data-virtuoso-scroller]');
    if (scroller && scroller.scrollTop > 0) scroller.scrollTo({ top: 0 });
    return [...document.querySelectorAll('[data-testid=chat-message]')].some((m) =>
      m.textContent?.includes('markdown report 1'),
    );
  });
  assert.equal(
    await page.locator('[data-testid=chat-message]', { hasText: `markdown report ${asked}` }).count(),
    0,
    'the rows at the end left the list',
  );
  await everyAnswerWhole();
  await page.waitForFunction((last) => {
    const scroller = document.querySelector('[data-virtuoso-scroller]');
    if (scroller) scroller.scrollTo({ top: scroller.scrollHeight });
    return [...document.querySelectorAll('[data-testid=chat-message]')].some((m) =>
      m.textContent?.includes(last),
    );
  }, `markdown report ${asked}`);
  await waitForChat(page, `markdown report ${asked}`);
  await everyAnswerWhole();
  assert.equal(
    await page.evaluate('window.__blocks'),
    built,
    'rows scrolled back in show the blocks built before',
  );
});
