// Draws a growing markdown text into one element. Finished top-level blocks are parsed and
// built once and then left alone; only the last block, which the stream still extends, is
// drawn again. Blocks sit in groups of a few, each laid out and painted on its own, so a draw of
// the last block leaves the finished groups as they were. A text that does not continue the one
// drawn is drawn anew.
import { splitMarkdownBlocks } from './markdown-blocks.ts';
import { markdownHtml, type MarkdownHtmlOptions } from './markdown-html.ts';
import { type BuiltMarkdown, buildBlock, GROUP_BLOCKS, newGroup } from './markdown-store.ts';

export type PictureHandler = (address: string) => void;

export class IncrementalMarkdown {
  /** The text of the finished blocks, each followed by the "\n" that joined it to the next. */
  private done = '';
  /** The last block while the stream may still extend it; its text is the last of `texts`. */
  private tail: HTMLElement | null = null;
  /** The group new blocks go into. */
  private group: HTMLElement | null = null;
  private drawn = '';
  /** The text of each drawn block, in order. */
  private texts: string[] = [];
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
        if (this.texts[this.texts.length - 1] !== text) {
          this.tail.innerHTML = markdownHtml(text, this.options);
          this.texts[this.texts.length - 1] = text;
        }
      } else {
        this.tail = this.block(text);
        this.texts.push(text);
        if (this.group === null || this.group.childElementCount >= GROUP_BLOCKS) {
          this.group = newGroup(this.root.ownerDocument);
          this.root.appendChild(this.group);
        }
        this.group.appendChild(this.tail);
      }
      if (i < blocks.length - 1) {
        this.done += `${text}\n`;
        this.tail = null;
      }
    }
    this.drawn = content;
  }

  /** Lays the drawn text out at once, in the caller's task rather than in the next frame's. */
  layOut(): void {
    this.root.getBoundingClientRect();
  }

  /** Whether nothing is drawn yet. */
  get empty(): boolean {
    return this.drawn === '';
  }

  /** The drawn text so far. */
  get text(): string {
    return this.drawn;
  }

  /** Shows blocks built earlier for `content` in place of drawing it. */
  adopt(content: string, built: BuiltMarkdown): void {
    this.reset();
    const fromPage = built.elements[0]?.ownerDocument === this.root.ownerDocument;
    this.root.append(...built.elements);
    // Pictures that finished while their row was away told no one.
    if (fromPage) for (const el of built.elements) settlePictures(el);
    const last = built.texts.length - 1;
    this.done = built.texts
      .slice(0, last)
      .map((t) => `${t}\n`)
      .join('');
    this.group = built.elements[built.elements.length - 1] ?? null;
    this.tail = (this.group?.lastElementChild as HTMLElement | null | undefined) ?? null;
    this.texts = [...built.texts];
    this.drawn = content;
  }

  /**
   * The drawn groups, for another drawer of the same text; this one forgets them. They stay in
   * the element, which is on its way out, until the next drawer takes them.
   */
  release(): BuiltMarkdown | null {
    const elements = [...this.root.children] as HTMLElement[];
    const blocks = elements.reduce((n, g) => n + g.childElementCount, 0);
    if (this.drawn === '' || blocks !== this.texts.length) return null;
    const built = { texts: this.texts, elements };
    this.forget();
    return built;
  }

  dispose(): void {
    this.root.removeEventListener('click', this.onClick);
    this.root.removeEventListener('load', this.onPictureState, true);
    this.root.removeEventListener('error', this.onPictureState, true);
  }

  private reset(): void {
    this.root.textContent = '';
    this.forget();
  }

  /** Forgets what was drawn, leaving the element as it is. */
  private forget(): void {
    this.done = '';
    this.tail = null;
    this.group = null;
    this.drawn = '';
    this.texts = [];
  }

  private block(text: string): HTMLElement {
    return buildBlock(this.root.ownerDocument, text, this.options);
  }

  private readonly onClick = (e: Event): void => {
    const pic = (e.target as Element | null)?.closest?.('.qov-md-pic');
    if (!(pic instanceof HTMLElement) || !this.root.contains(pic)) return;
    this.onOpenPicture?.(pic.dataset.src ?? '');
  };

  private readonly onPictureState = (e: Event): void => {
    const img = e.target;
    if (img instanceof HTMLImageElement) pictureState(img, e.type === 'load');
  };
}

function pictureState(img: HTMLImageElement, ok: boolean): void {
  if (!img.classList.contains('qov-md-real')) return;
  const pic = img.parentElement;
  if (!(pic instanceof HTMLElement) || pic.dataset.state === 'refused') return;
  pic.dataset.state = ok ? 'ok' : 'failed';
}

function settlePictures(block: HTMLElement): void {
  for (const img of block.querySelectorAll<HTMLImageElement>(
    '.qov-md-pic[data-state=loading] > .qov-md-real',
  )) {
    if (img.complete) pictureState(img, img.naturalWidth > 0);
  }
}
