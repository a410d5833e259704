// Draws a growing markdown text into one element. Finished top-level blocks are parsed and
// built once and then left alone; only the last block, which the stream still extends, is
// drawn again. A text that does not continue the one drawn is drawn anew.
import { splitMarkdownBlocks } from './markdown-blocks.ts';
import { markdownHtml, type MarkdownHtmlOptions } from './markdown-html.ts';

export type PictureHandler = (address: string) => void;

export class IncrementalMarkdown {
  /** The text of the finished blocks, each followed by the "\n" that joined it to the next. */
  private done = '';
  private tail: HTMLElement | null = null;
  private tailText: string | null = null;
  private drawn = '';
  private options: MarkdownHtmlOptions;
  onOpenPicture: PictureHandler | undefined;

  constructor(
    private readonly root: HTMLElement,
    options: MarkdownHtmlOptions,
  ) {
    this.options = options;
    root.textContent = '';
    root.addEventListener('click', this.onClick);
    // Load and error do not bubble; the capture phase still passes the root.
    root.addEventListener('load', this.onPictureState, true);
    root.addEventListener('error', this.onPictureState, true);
  }

  setOptions(options: MarkdownHtmlOptions): void {
    if (options.pictureBase === this.options.pictureBase && options.placeholder === this.options.placeholder)
      return;
    this.options = options;
    const text = this.drawn;
    this.reset();
    this.update(text);
  }

  update(content: string): void {
    if (content === this.drawn) return;
    if (!content.startsWith(this.done)) this.reset();
    const blocks = splitMarkdownBlocks(content.slice(this.done.length));
    for (let i = 0; i < blocks.length; i++) {
      const text = blocks[i];
      if (i === 0 && this.tail !== null) {
        // The first block continues the one drawn last: drawn again only when it changed.
        if (this.tailText !== text) {
          this.tail.innerHTML = markdownHtml(text, this.options);
          this.tailText = text;
        }
      } else {
        this.tail = this.block(text);
        this.tailText = text;
        this.root.appendChild(this.tail);
      }
      if (i < blocks.length - 1) {
        this.done += `${text}\n`;
        this.tail = null;
        this.tailText = null;
      }
    }
    this.drawn = content;
  }

  dispose(): void {
    this.root.removeEventListener('click', this.onClick);
    this.root.removeEventListener('load', this.onPictureState, true);
    this.root.removeEventListener('error', this.onPictureState, true);
  }

  private reset(): void {
    this.root.textContent = '';
    this.done = '';
    this.tail = null;
    this.tailText = null;
    this.drawn = '';
  }

  private block(text: string): HTMLElement {
    const el = document.createElement('div');
    el.className = 'qov-md-block';
    el.innerHTML = markdownHtml(text, this.options);
    return el;
  }

  private readonly onClick = (e: Event): void => {
    const pic = (e.target as Element | null)?.closest?.('.qov-md-pic');
    if (!(pic instanceof HTMLElement) || !this.root.contains(pic)) return;
    this.onOpenPicture?.(pic.dataset.src ?? '');
  };

  private readonly onPictureState = (e: Event): void => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || !img.classList.contains('qov-md-real')) return;
    const pic = img.parentElement;
    if (!(pic instanceof HTMLElement) || pic.dataset.state === 'refused') return;
    const ok = e.type === 'load';
    pic.dataset.state = ok ? 'ok' : 'failed';
  };
}
