// Tests of the diagnosis read its texts in Chinese, the language its fixed texts are given in.
import { afterEach, beforeEach } from 'vitest';
import zh from '#cs_resource/assets/lang/zh.json';
import { translationStore } from '#cs_resource/l108/localization-utils.ts';

/** Loads the Chinese table before each test of the file and forgets it after. */
export function withChineseTexts(): void {
  beforeEach(() => translationStore.setTablesForTests(zh));
  afterEach(() => translationStore.setTablesForTests({}));
}
