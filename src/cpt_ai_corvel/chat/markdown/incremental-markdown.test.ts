/*
 * Checks that an answer drawn piece by piece ends up with the same HTML as the same text parsed in
 * one go. Numbered sections form one long answer, growing prefixes of it go to a single drawer,
 * and the drawn blocks are compared with a whole parse of that prefix. Prefixes must grow, because
 * the drawer carries finished blocks from one update to the next and starts over when a text no
 * longer begins with them.
 */
import { describe, expect, it } from 'vitest';
import { IncrementalMarkdown } from './incremental-markdown.ts';
import { markdownHtml } from './markdown-html.ts';
import { GROUP_BLOCKS } from './markdown-store.ts';

const OPTIONS = { pictureBase: 'http://pics.local/llm/images/', placeholder: 'ph.png' };

/**
 * Gives five top-level blocks: heading, paragraph, list, table and code. The blank line inside the
 * fence must not split the code block.
 */
function section(n: number): string {
  return (
    `### ${n}. Battery\n\n` +
    `The plant made **${400 + n}.5 kWh**, *${n} % more*; see \`plant-${n}\` in [the report](https://example.com/r/${n}).\n\n` +
    '- Self-use: 61 %\n- Fed in: 101.0 kWh\n- Peak: 4.3 kW\n\n' +
    '| Day | kWh |\n|---|---|\n| 1 Dec | 14.2 |\n| 2 Dec | 15.8 |\n\n' +
    '```json\n{ "plant": "P-1" }\n\n{ "yield": 400 }\n```\n\n'
  );
}

// Long enough for several groups of blocks.
const ANSWER = Array.from({ length: GROUP_BLOCKS }, (_, i) => section(i + 1)).join('');

/** Where the first `needle` after `from` ends, less `back` characters: a cut inside it. */
function cutIn(needle: string, back: number, from = 0): number {
  // For `**401.5` with `back` 3 the prefix ends in `**40`. A needle that is not found throws,
  // since -1 would otherwise yield a plausible but wrong cut.
  const at = ANSWER.indexOf(needle, from);
  if (at < 0) throw new Error(`no ${needle}`);
  return at + needle.length - back;
}

const CUTS: [string, number][] = [
  ['inside bold', cutIn('**401.5', 3)],
  ['between the stars that close bold', cutIn('kWh**', 1)],
  ['inside a link', cutIn('](https://example.com/r/1', 5)],
  ['inside inline code', cutIn('`plant-1`', 3)],
  ['inside a list item', cutIn('- Fed in: 101', 2)],
  ['after a list item, before the next', cutIn('61 %\n', 0)],
  ['inside the table head', cutIn('| Day | k', 0)],
  ['inside the table rule', cutIn('|---|-', 0)],
  ['inside a table row', cutIn('| 1 Dec | 14', 0)],
  ['inside a code fence opening', cutIn('```js', 0)],
  ['inside a code block, at its blank line', cutIn('"P-1" }\n\n', 1)],
  ['inside the closing fence', cutIn('400 }\n``', 0)],
  ['between the two line breaks after a block', cutIn('```\n\n', 1)],
  ['inside a heading of a later group', cutIn('### 5. Bat', 0)],
  ['inside bold of a later group', cutIn('**405', 1)],
];

/** The drawn blocks' HTML, in order. */
function drawnHtml(root: HTMLElement): string {
  return [...root.querySelectorAll(':scope > .qov-md-group > .qov-md-block')]
    .map((b) => b.innerHTML)
    .join('');
}

/** The HTML of `text` parsed in one piece, read back through the same DOM. */
function wholeHtml(text: string): string {
  const el = document.createElement('div');
  // The round trip through the DOM evens out spelling: `&quot;` in text reads back as a plain
  // quote, just as it does from the drawn blocks.
  el.innerHTML = markdownHtml(text, OPTIONS);
  return el.innerHTML;
}

describe('an answer drawn as it streams', () => {
  it.each(CUTS)('draws the same as the whole text when cut %s', (_, cut) => {
    const root = document.createElement('div');
    const drawer = new IncrementalMarkdown(root, OPTIONS);
    // The stream in chunks of 20 characters, one draw cut at the awkward place in between.
    const ends = [
      ...new Set([cut, ...Array.from({ length: Math.ceil(ANSWER.length / 20) }, (_, i) => (i + 1) * 20)]),
    ]
      .map((e) => Math.min(e, ANSWER.length))
      .sort((a, b) => a - b);
    // The ends rise to exactly the full length, as the last multiple of 20 is clipped to it; the
    // set drops a cut that is itself such a multiple.
    for (const end of ends) {
      const text = ANSWER.slice(0, end);
      drawer.update(text);
      if (end === cut) expect(drawnHtml(root)).toBe(wholeHtml(text));
    }
    expect(drawnHtml(root)).toBe(wholeHtml(ANSWER));
    // Eight sections of five blocks make 40, so at eight to a group the comparison spans five
    // groups.
    expect(root.querySelectorAll('.qov-md-group').length).toBeGreaterThan(1);
    drawer.dispose();
  });

  it('draws every prefix of the answer the same as the whole prefix', () => {
    const root = document.createElement('div');
    const drawer = new IncrementalMarkdown(root, OPTIONS);
    const wrong: number[] = [];
    // Samples lengths 1, 8, 15 and so on, collecting mismatches so that a failure lists them all.
    for (let end = 1; end <= ANSWER.length; end += 7) {
      const text = ANSWER.slice(0, end);
      drawer.update(text);
      if (drawnHtml(root) !== wholeHtml(text)) wrong.push(end);
    }
    expect(wrong).toEqual([]);
    drawer.dispose();
  });
});
