// An answer's markdown as HTML text: raw HTML of the server dropped, links only where the
// address policy allows them, pictures as tappable frames that load only allowed addresses.
import { Marked, type Tokens } from 'marked';
import { isAllowedLink, isAllowedPicture } from './url-policy.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The frame of one picture; its state ("loading", "ok", "failed", "refused") drives the look. */
function pictureHtml(src: string, allowed: boolean, placeholder: string): string {
  const state = allowed ? 'loading' : 'refused';
  const ph = `<span class="qov-md-ph"><img src="${escapeHtml(placeholder)}" alt="" width="40" height="39"></span>`;
  const real = allowed
    ? `<img class="qov-md-real" src="${escapeHtml(src)}" alt="" referrerpolicy="no-referrer">`
    : '';
  return `<button type="button" class="qov-md-pic" data-testid="answer-picture" data-state="${state}" data-src="${escapeHtml(src)}" aria-label="picture">${ph}${real}</button>`;
}

export interface MarkdownHtmlOptions {
  /** The picture server's base address: plain-http pictures load only from below it. */
  readonly pictureBase: string;
  /** The placeholder picture's address. */
  readonly placeholder: string;
}

function makeParser(options: MarkdownHtmlOptions): Marked {
  const md = new Marked({ gfm: true, breaks: false, async: false });
  md.use({
    renderer: {
      html: () => '',
      link(this: { parser: { parseInline(t: Tokens.Generic[]): string } }, token: Tokens.Link) {
        const inner = this.parser.parseInline(token.tokens);
        if (!isAllowedLink(token.href)) return `<span>${inner}</span>`;
        return `<a href="${escapeHtml(token.href)}" target="_blank" rel="noopener noreferrer">${inner}</a>`;
      },
      image(token: Tokens.Image) {
        const src = token.href ?? '';
        return pictureHtml(
          src,
          src !== '' && isAllowedPicture(src, options.pictureBase),
          options.placeholder,
        );
      },
    },
  });
  return md;
}

const parsers = new Map<string, Marked>();

/** The HTML text of one markdown block. */
export function markdownHtml(text: string, options: MarkdownHtmlOptions): string {
  const key = `${options.pictureBase}\n${options.placeholder}`;
  let md = parsers.get(key);
  if (md === undefined) {
    md = makeParser(options);
    parsers.set(key, md);
  }
  return md.parse(text) as string;
}
