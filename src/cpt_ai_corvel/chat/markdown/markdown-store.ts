// Finished answers drawn once per list: a row that scrolls out keeps its built blocks here and a
// row that scrolls back in takes them again; rows about to come into view are built ahead while
// the page is idle. Nothing is drawn twice while the list lives.
import { createContext } from 'react';
import { splitMarkdownBlocks } from './markdown-blocks.ts';
import { markdownHtml, type MarkdownHtmlOptions } from './markdown-html.ts';

/**
 * The blocks of one text, as the incremental drawer draws them: `texts` by block, `elements` the
 * groups that hold the blocks in order, `GROUP_BLOCKS` to a group but the last.
 */
export interface BuiltMarkdown {
  readonly texts: readonly string[];
  readonly elements: readonly HTMLElement[];
}

/**
 * Blocks per group. Each group is laid out and painted on its own, so a draw of the growing last
 * block leaves the finished ones as they were; one layer per block would cost more than it saves.
 */
export const GROUP_BLOCKS = 8;

export function buildBlock(doc: Document, text: string, options: MarkdownHtmlOptions): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'qov-md-block';
  el.innerHTML = markdownHtml(text, options);
  return el;
}

export function newGroup(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'qov-md-group';
  return el;
}

/** The blocks of `texts` built in their groups. */
export function buildGroups(
  doc: Document,
  texts: readonly string[],
  options: MarkdownHtmlOptions,
): HTMLElement[] {
  const groups: HTMLElement[] = [];
  texts.forEach((t, i) => {
    if (i % GROUP_BLOCKS === 0) groups.push(newGroup(doc));
    groups[groups.length - 1].appendChild(buildBlock(doc, t, options));
  });
  return groups;
}

const optionsKey = (o: MarkdownHtmlOptions) => `${o.pictureBase}\n${o.placeholder}`;

/** At most this many texts are kept; the least recently kept go first. */
const KEPT_TEXTS = 200;

export class MarkdownStore {
  /** By text: the built copies kept (two answers may read alike), the least recently kept key first. */
  private readonly kept = new Map<string, BuiltMarkdown[]>();
  private count = 0;
  private inert: Document | null = null;

  constructor(private readonly limit = KEPT_TEXTS) {}

  has(content: string, options: MarkdownHtmlOptions): boolean {
    return this.kept.has(this.key(content, options));
  }

  /**
   * Builds `content` now, unless a copy is kept already. Built in a document of its own, so
   * pictures load only once the blocks are in the page.
   */
  prebuild(content: string, options: MarkdownHtmlOptions): void {
    if (content === '' || this.has(content, options)) return;
    if (this.inert === null) this.inert = document.implementation.createHTMLDocument('');
    const texts = splitMarkdownBlocks(content);
    const doc = this.inert;
    this.keep(content, options, { texts, elements: buildGroups(doc, texts, options) });
  }

  /** A kept copy of `content`, which then belongs to the caller. */
  take(content: string, options: MarkdownHtmlOptions): BuiltMarkdown | undefined {
    const key = this.key(content, options);
    const copies = this.kept.get(key);
    const built = copies?.pop();
    if (built === undefined) return undefined;
    this.count--;
    if (copies?.length === 0) this.kept.delete(key);
    return built;
  }

  keep(content: string, options: MarkdownHtmlOptions, built: BuiltMarkdown): void {
    const key = this.key(content, options);
    const copies = this.kept.get(key) ?? [];
    this.kept.delete(key);
    this.kept.set(key, [...copies, built]);
    this.count++;
    while (this.count > this.limit) {
      const [oldest, list] = this.kept.entries().next().value as [string, BuiltMarkdown[]];
      list.shift();
      this.count--;
      if (list.length === 0) this.kept.delete(oldest);
    }
  }

  private key(content: string, options: MarkdownHtmlOptions): string {
    return `${optionsKey(options)}\n${content}`;
  }
}

/** The list's store; a markdown view outside a chat list draws on its own. */
export const MarkdownStoreContext = createContext<MarkdownStore | null>(null);
