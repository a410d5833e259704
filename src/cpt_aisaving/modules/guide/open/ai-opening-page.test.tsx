/*
 * Checks which ball ballOf picks for a node, from its own status and the node in progress.
 */
import { expect, it, vi } from 'vitest';
import { ballOf } from './ai-opening-page.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

it.each([
  ['the node in progress while it runs', 1, 0, { checkNode: 1, checkStatus: 0 }, 'spinner'],
  ['a node behind, passed', 1, 2, { checkNode: 2, checkStatus: 0 }, 'ok'],
  ['the node in progress with a problem', 2, 1, { checkNode: 2, checkStatus: 1 }, 'error'],
  ['a node ahead', 3, 0, { checkNode: 2, checkStatus: 0 }, 'normal'],
  ['an unknown status', 3, 7, { checkNode: 1, checkStatus: 0 }, 'none'],
] as const)('the ball of %s', (_name, node, status, s, shown) => {
  const ball = ballOf(node, status, s);
  // A picture path is cut to its status word, so one ending in ic-open-ai-status-ok.svg compares
  // as ok; the two keywords pass unchanged.
  expect(ball === 'spinner' || ball === 'none' ? ball : ball.replace(/.*status-(\w+)\.svg$/, '$1')).toBe(
    shown,
  );
});
