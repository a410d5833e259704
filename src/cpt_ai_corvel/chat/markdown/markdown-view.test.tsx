import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PictureBaseContext } from '../chat-context.ts';

const renders = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('react-markdown', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-markdown')>();
  const Counting = (props: Parameters<typeof real.default>[0]) => {
    renders.texts.push(String(props.children));
    return real.default(props);
  };
  return { ...real, default: Counting };
});

const { MarkdownView } = await import('./markdown-view.tsx');

function view(content: string, base = 'http://pics.local/llm/images/') {
  return render(
    <PictureBaseContext.Provider value={base}>
      <MarkdownView content={content} />
    </PictureBaseContext.Provider>,
  );
}

describe('an answer in markdown', () => {
  it('renders no raw HTML', () => {
    const { container } = view(
      '<b>bold</b> <script>alert(1)</script> <img src=x onerror="alert(1)">\n\n<div>x</div>',
    );
    const html = container.innerHTML;
    expect(container.querySelectorAll('b, script, img[src="x"]').length).toBe(0);
    for (const raw of ['<b>', '<script', 'onerror', '<div>x']) expect(html).not.toContain(raw);
  });

  it.each([
    ['[a](https://ok.example/)', 'https://ok.example/'],
    ['[a](mailto:x@example.com)', 'mailto:x@example.com'],
    ['[a](tel:+4930)', 'tel:+4930'],
    ['[a](javascript:alert(1))', null],
    ['[a](http://plain.example/)', null],
    ['[a](intent://x#Intent;end)', null],
    ['<https://auto.example/>', 'https://auto.example/'],
  ])('links %s only where allowed', (md, href) => {
    const { container } = view(md);
    const a = container.querySelector('a');
    expect(a?.getAttribute('href') ?? null).toBe(href);
    if (a) expect(a.getAttribute('target')).toBe('_blank');
    expect(container.textContent).toContain(md.startsWith('<') ? 'https://auto.example/' : 'a');
  });

  it.each([
    ['https://cdn.example/p.png', 'loading'],
    ['http://pics.local/llm/images/p.png', 'loading'],
    ['http://elsewhere.example/p.png', 'refused'],
    ['data:image/png;base64,AAAA', 'refused'],
  ])('loads the picture %s: %s', (src, state) => {
    const { container } = view(`![p](${src})`);
    const pic = container.querySelector('[data-testid=answer-picture]');
    expect(pic?.getAttribute('data-state')).toBe(state);
    const loads = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(loads.includes(src)).toBe(state === 'loading');
  });

  it('parses a finished block once while the answer grows', () => {
    renders.texts.length = 0;
    const first = '# Title\n\nFirst paragraph.\n';
    const { rerender } = view(`${first}\nSec`);
    rerender(
      <PictureBaseContext.Provider value="">
        <MarkdownView content={`${first}\nSecond par`} />
      </PictureBaseContext.Provider>,
    );
    rerender(
      <PictureBaseContext.Provider value="">
        <MarkdownView content={`${first}\nSecond paragraph.`} />
      </PictureBaseContext.Provider>,
    );
    expect(renders.texts.filter((t) => t.startsWith('# Title'))).toHaveLength(1);
    expect(renders.texts.filter((t) => t.startsWith('Sec'))).toEqual([
      'Sec',
      'Second par',
      'Second paragraph.',
    ]);
  });
});
