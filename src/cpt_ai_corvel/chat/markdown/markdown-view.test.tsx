import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PictureBaseContext } from '../chat-context.ts';

const renders = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('./markdown-html.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./markdown-html.ts')>();
  return {
    ...real,
    markdownHtml: (text: string, options: Parameters<typeof real.markdownHtml>[1]) => {
      renders.texts.push(text);
      return real.markdownHtml(text, options);
    },
  };
});

const { MarkdownView, markdownOptions } = await import('./markdown-view.tsx');
const { MarkdownStore, MarkdownStoreContext } = await import('./markdown-store.ts');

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
      <PictureBaseContext.Provider value="http://pics.local/llm/images/">
        <MarkdownView content={`${first}\nSecond par`} />
      </PictureBaseContext.Provider>,
    );
    rerender(
      <PictureBaseContext.Provider value="http://pics.local/llm/images/">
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

  it('keeps the elements of finished blocks and redraws a text that does not continue', () => {
    const base = 'http://pics.local/llm/images/';
    const at = (content: string) => (
      <PictureBaseContext.Provider value={base}>
        <MarkdownView content={content} />
      </PictureBaseContext.Provider>
    );
    const { container, rerender } = render(at('Para one.\n\n- a\n- b'));
    const first = container.querySelector('.qov-md-block');
    rerender(at('Para one.\n\n- a\n- b\n\n| x |\n|---|\n| 1 |'));
    expect(container.querySelector('.qov-md-block')).toBe(first);
    expect(container.querySelectorAll('li')).toHaveLength(2);
    expect(container.querySelector('td')?.textContent).toBe('1');
    rerender(at('Other text.'));
    expect(container.textContent?.trim()).toBe('Other text.');
    expect(container.querySelectorAll('.qov-md-block')).toHaveLength(1);
  });

  it('marks a picture loaded or failed and hands a tap to the page', () => {
    const opened: string[] = [];
    const { container } = render(
      <PictureBaseContext.Provider value="">
        <MarkdownView
          content={'![a](https://cdn.example/a.png) ![b](https://cdn.example/b.png)'}
          onOpenPicture={(s) => opened.push(s)}
        />
      </PictureBaseContext.Provider>,
    );
    const [a, b] = [...container.querySelectorAll<HTMLElement>('[data-testid=answer-picture]')];
    a.querySelector('.qov-md-real')?.dispatchEvent(new Event('load'));
    b.querySelector('.qov-md-real')?.dispatchEvent(new Event('error'));
    expect([a.dataset.state, b.dataset.state]).toEqual(['ok', 'failed']);
    b.click();
    expect(opened).toEqual(['https://cdn.example/b.png']);
  });
});

describe('a changed picture server', () => {
  it('draws the answer again under the new base', () => {
    const at = (base: string) => (
      <PictureBaseContext.Provider value={base}>
        <MarkdownView content={'Intro.\n\n![p](http://pics.local/llm/images/p.png)'} />
      </PictureBaseContext.Provider>
    );
    const { container, rerender } = render(at(''));
    expect(container.querySelector('[data-testid=answer-picture]')?.getAttribute('data-state')).toBe(
      'refused',
    );
    rerender(at('http://pics.local/llm/images/'));
    expect(container.querySelector('[data-testid=answer-picture]')?.getAttribute('data-state')).toBe(
      'loading',
    );
    expect(container.textContent).toContain('Intro.');
  });
});

describe('answers kept by the list', () => {
  const base = 'http://pics.local/llm/images/';
  const text = '# Kept\n\nOne paragraph.\n\n![p](https://cdn.example/p.png)';
  const inList = (store: InstanceType<typeof MarkdownStore>, content: string, pictureBase = base) => (
    <MarkdownStoreContext.Provider value={store}>
      <PictureBaseContext.Provider value={pictureBase}>
        <MarkdownView content={content} />
      </PictureBaseContext.Provider>
    </MarkdownStoreContext.Provider>
  );

  it('shows a row scrolled back in with the blocks it had, drawing nothing again', () => {
    const store = new MarkdownStore();
    const first = render(inList(store, text));
    const pic = first.container.querySelector<HTMLElement>('[data-testid=answer-picture]');
    first.unmount();
    // The picture finished while its row was away.
    const img = pic?.querySelector<HTMLImageElement>('.qov-md-real');
    if (img) {
      Object.defineProperty(img, 'complete', { value: true });
      Object.defineProperty(img, 'naturalWidth', { value: 40 });
    }
    renders.texts.length = 0;
    const again = render(inList(store, text));
    expect(renders.texts).toEqual([]);
    expect(again.container.querySelector('[data-testid=answer-picture]')).toBe(pic);
    expect(pic?.dataset.state).toBe('ok');
    expect(again.container.querySelector('h1')?.textContent).toBe('Kept');
  });

  it('draws a text built ahead without parsing it at mount, and grows it as usual', () => {
    const store = new MarkdownStore();
    store.prebuild(text, markdownOptions(base));
    renders.texts.length = 0;
    const { container, rerender } = render(inList(store, text));
    expect(renders.texts).toEqual([]);
    expect(container.querySelector('h1')?.ownerDocument).toBe(document);
    expect(container.querySelectorAll('.qov-md-block')).toHaveLength(3);
    rerender(inList(store, `${text}\n\nMore.`));
    // Only the last block, which the new text continues, is drawn again.
    expect(renders.texts).toEqual(['![p](https://cdn.example/p.png)\n', 'More.']);
    expect(container.textContent).toContain('One paragraph.');
  });

  it.each([
    ['another text', `${text}!`, base],
    ['another picture server', text, ''],
  ])('builds anew for %s', (_, content, pictureBase) => {
    const store = new MarkdownStore();
    store.prebuild(text, markdownOptions(base));
    renders.texts.length = 0;
    const { container } = render(inList(store, content, pictureBase));
    expect(renders.texts.length).toBeGreaterThan(0);
    const state = container.querySelector('[data-testid=answer-picture]')?.getAttribute('data-state');
    expect(state).toBe('loading');
  });

  it('keeps a copy per answer for answers that read alike, at most a bounded number, oldest out first', () => {
    const store = new MarkdownStore(3);
    const o = markdownOptions(base);
    const copy = (t: string) => ({ texts: [t], elements: [document.createElement('div')] });
    const [a1, a2, b, c] = [copy('a'), copy('a'), copy('b'), copy('c')];
    store.keep('a', o, a1);
    store.keep('a', o, a2);
    store.keep('b', o, b);
    expect([store.take('a', o), store.take('a', o), store.take('a', o)]).toEqual([a2, a1, undefined]);
    store.keep('a', o, a1);
    store.keep('c', o, c);
    store.keep('a', o, a2);
    expect(['b', 'c'].map((t) => store.has(t, o))).toEqual([false, true]);
    expect(store.take('a', o)).toBe(a2);
  });
});
