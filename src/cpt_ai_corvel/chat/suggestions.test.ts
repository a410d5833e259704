/*
 * Plain function calls, with nothing rendered, cover four small readers of chat data: suggestion
 * lists, keyword phrases, greeting cards and picture references. Most tables pair an input with
 * its exact result, and many rows are odd inputs that must fall back quietly instead of throwing.
 * The only state shared between tests is the console spy, which is restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConvertUtils } from '../convert-utils.ts';
import { readSuggestionItems } from './builders/suggestion-builders.tsx';
import { emptyListItems } from './empty-list.tsx';
import { KeyConstants } from './key-constants.ts';

describe('suggestions, phrases, greeting cards and picture references', () => {
  afterEach(() => vi.restoreAllMocks());

  // Empty brackets give one empty item, not an empty list; only text without brackets gives no
  // items.
  it.each([
    ['[a, b]', ['a', 'b']],
    ['[]', ['']],
    ['[one]', ['one']],
    ['x', []],
    ['', []],
  ])('reads the suggestions of %j', (content, items) => {
    // Keeps any warning about unreadable content out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readSuggestionItems(content)).toEqual(items);
  });

  // Case matters in the lookup: 'de' finds German while 'DE' falls back to English. Both spellings
  // of zh-Hant are found.
  it.each([
    ['zh', '知识问答', '数据查询'],
    // The traditional-Chinese user's current language code is not in the table.
    ['ft', 'Knowledge Q&A', 'Data query'],
    ['zh-Hant', '知識問答', '數據查詢'],
    ['zh-hant', '知識問答', '數據查詢'],
    ['de', 'Wissensfragen', 'Datenabfrage'],
    ['DE', 'Knowledge Q&A', 'Data query'],
    ['xx', 'Knowledge Q&A', 'Data query'],
  ])('phrases for %s', (code, knowledge, data) => {
    expect(KeyConstants.getKnowledgeWord(code)).toBe(knowledge);
    expect(KeyConstants.getDataQueryWord(code)).toBe(data);
  });

  it('lists the 19 languages of the table, each phrase with its kind', () => {
    const all = KeyConstants.getKeywords();
    expect(all.en).toEqual({ 'Knowledge Q&A': 'TYPE_KNOWLEDGE', 'Data query': 'TYPE_DATA' });
    expect(Object.keys(all)).toHaveLength(19);
    expect(all.ft).toBeUndefined();
  });

  // Without a usable headline the whole list is empty, so the news cards disappear along with the
  // welcome card.
  it.each([
    ['no greeting yet', undefined, true, []],
    ['an empty headline', '{"greeting1":"","greeting2":"x"}', true, []],
    ['the headline "null"', '{"greeting1":"null"}', true, []],
    ['plain text', 'hello', true, []],
    ['a headline that is not a text', '{"greeting1":3}', true, []],
  ])('shows no cards for %s', (_, content, overseas, titles) => {
    expect(emptyListItems(content, overseas).map((i) => i.title)).toEqual(titles);
  });

  it('puts the welcome card first, then the news of the overseas or the Chinese list', () => {
    const en = emptyListItems('{"greeting1":"Hi"}', true);
    // Type 2 is the welcome card and type 0 a news card.
    expect(en.map((i) => i.type)).toEqual([2, 0, 0, 0]);
    expect(en[0]).toMatchObject({ title: 'Hi', content: '' });
    const zh = emptyListItems('{"greeting1":"你好","greeting2":"欢迎"}', false);
    expect(zh[0].content).toBe('欢迎');
    expect(zh[1].title).toMatch(/[\u4e00-\u9fff]/);
    // The range covers Chinese characters, so the two news lists are told apart without fixing
    // their titles.
    expect(en[1].title).not.toMatch(/[\u4e00-\u9fff]/);
  });

  // 32 times '0f' makes the 64 hex digits a name needs; the upper-case ending checks that case is
  // ignored.
  const NAME = `${'0f'.repeat(32)}.PNG`;
  it.each([
    ['an angle reference', `a <images/${NAME}> b`, `a ![${NAME}](https://p.example/i/${NAME}) b`],
    ['a quoted angle reference', `\`<images/${NAME}>\``, `![${NAME}](https://p.example/i/${NAME})`],
    ['a quoted bare reference', `\`images/${NAME}\``, `![${NAME}](https://p.example/i/${NAME})`],
    ['full-width parentheses', `（<images/${NAME}>）`, `（![${NAME}](https://p.example/i/${NAME})）`],
    ['another name', '<images/abc.png>', '<images/abc.png>'],
    [
      'a converted picture',
      `![${NAME}](https://p.example/i/${NAME})`,
      `![${NAME}](https://p.example/i/${NAME})`,
    ],
  ])('converts %s', (_, text, out) => {
    expect(ConvertUtils.convertImage('https://p.example/i/', text)).toBe(out);
    // A base without its final slash must give the same address.
    expect(ConvertUtils.convertImage('https://p.example/i', text)).toBe(out);
  });
});
