/*
 * Two subjects are tested here: which addresses links and pictures may use, and how a markdown
 * text is cut into blocks. The block tests hold two properties: joining the blocks with a newline
 * gives back the exact text, and appending text leaves every block but the last as it was. A
 * drawer that parses finished blocks once depends on the second.
 */
import { describe, expect, it } from 'vitest';
import { splitMarkdownBlocks } from './markdown-blocks.ts';
import { isAllowedLink, isAllowedPicture } from './url-policy.ts';

describe('the addresses an answer may use', () => {
  it.each([
    ['https://example.com/a', true],
    ['mailto:team@example.com', true],
    ['tel:+4930123', true],
    ['http://example.com/a', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['/relative', false],
  ])('link %s: %s', (address, ok) => expect(isAllowedLink(address)).toBe(ok));

  // The trailing "/" is dropped and put back by the policy, so the path must start with
  // "/llm/images/". The port belongs to the origin, which is why 8081 fails.
  const base = 'http://pics.local:8080/llm/images/';
  it.each([
    ['https://cdn.example/p.png', true],
    ['http://pics.local:8080/llm/images/ab.png', true],
    ['http://pics.local:8080/llm/other/ab.png', false],
    ['http://pics.local:8081/llm/images/ab.png', false],
    ['http://evil.example/llm/images/ab.png', false],
    ['http://user:pw@pics.local:8080/llm/images/ab.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('picture %s: %s', (address, ok) => expect(isAllowedPicture(address, base)).toBe(ok));

  it('takes no plain-http picture without a base', () => {
    expect(isAllowedPicture('http://pics.local:8080/llm/images/ab.png', '')).toBe(false);
  });
});

describe('the blocks of a growing answer', () => {
  it.each([
    ['paragraphs', 'a\nb\n\nc', ['a\nb\n', 'c']],
    ['a fenced block with blank lines', '```js\nx\n\ny\n```\n\nafter', ['```js\nx\n\ny\n```\n', 'after']],
    ['an open fence', 'p\n\n```\ncode\n\nmore', ['p\n', '```\ncode\n\nmore']],
    ['an indented continuation', '- a\n\n  still a\n\nnext', ['- a\n\n  still a\n', 'next']],
    ['leading blank lines', '\n\nfirst', ['\n\nfirst']],
    ['a table', '|a|b|\n|-|-|\n|1|2|', ['|a|b|\n|-|-|\n|1|2|']],
  ])('%s', (_, text, blocks) => {
    expect(splitMarkdownBlocks(text)).toEqual(blocks);
    // A cut swallows exactly one newline: 'a\nb\n' and 'c' join to 'a\nb\n\nc'.
    expect(splitMarkdownBlocks(text).join('\n')).toBe(text);
  });

  it('keeps every finished block when text is appended', () => {
    const text = '# T\n\npara one\n\n- x\n- y\n\n```\nc\n\nd\n```\n\nlast words';
    for (let cut = 1; cut < text.length; cut++) {
      const now = splitMarkdownBlocks(text.slice(0, cut));
      // The last block of a prefix is left out of the comparison because it may still grow, for
      // example inside an open fence.
      const later = splitMarkdownBlocks(text);
      // All but the last block of a prefix are blocks of the whole text.
      expect(now.slice(0, -1)).toEqual(later.slice(0, now.length - 1));
    }
  });
});
