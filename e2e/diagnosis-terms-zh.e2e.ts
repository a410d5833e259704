// The diagnosis's term pages in Chinese, light and dark.
import { test } from 'node:test';
import { walkTerms } from './lib/diagnosis-terms-walk.ts';
import { ModuleSession } from './lib/module-session.ts';

const session = new ModuleSession();

// Both runs share one session and the same language and differ in the theme; the tag tells them
// apart in the test names.
for (const [themeMode, language, tag] of [
  [1, 'zh', 'light-zh'],
  [2, 'zh', 'dark-zh'],
] as const) {
  test(`a result with problems opens down to its wiring, network and device views (${tag})`, async () => {
    await walkTerms(session, themeMode, language, tag);
  });
}
