// An answer's markdown: no raw HTML, links to https, mail and phone only, pictures from https or
// the picture server. The element's content is drawn outside React: while an answer streams,
// finished blocks are parsed once and only the growing last block is drawn again; in a chat list,
// an answer scrolled away keeps its blocks for when it comes back.
import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { resolveAssetUrl } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { DEFAULT_PLACEHOLDER } from '#cs_resource/widgets/image/my-load-image.tsx';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { LiveTextsContext, PacketIndexContext, PictureBaseContext } from '../chat-context.ts';
import { IncrementalMarkdown, type PictureHandler } from './incremental-markdown.ts';
import type { MarkdownHtmlOptions } from './markdown-html.ts';
import { MarkdownStoreContext } from './markdown-store.ts';

export type { PictureHandler } from './incremental-markdown.ts';

const CSS = `
.qov-md{color:#181D27;font-size:calc(14 * var(--sp, 1px));line-height:1.5;user-select:text;-webkit-user-select:text;overflow-wrap:anywhere}
.qov-md-group{contain:content}
.qov-md-group>:last-child>:last-child{margin-bottom:0}
.qov-md>:first-child>:first-child>:first-child{margin-top:0}
.qov-md li>input{margin:0 .4em 0 0}
.qov-md h1,.qov-md h2,.qov-md h3,.qov-md h4,.qov-md h5,.qov-md h6{font-weight:700;line-height:1.25;margin:.6em 0 .4em}
.qov-md h1{font-size:calc(32 * var(--sp, 1px))}
.qov-md h2{font-size:calc(24 * var(--sp, 1px))}
.qov-md h3{font-size:calc(20 * var(--sp, 1px))}
.qov-md h4,.qov-md h5,.qov-md h6{font-size:calc(16 * var(--sp, 1px))}
.qov-md p{margin:.5em 0}
.qov-md ul,.qov-md ol{margin:.5em 0;padding-inline-start:1.4em}
.qov-md pre{background:#EFF1F3;border-radius:8px;padding:16px;margin:8px 0;overflow-x:auto}
.qov-md pre code{font-size:calc(16 * var(--sp, 1px));color:#545454;background:none;padding:0}
.qov-md code{font-family:ui-monospace,Menlo,Consolas,monospace;background:#EFF1F3;border-radius:4px;padding:0 .25em}
.qov-md table{border-collapse:collapse;display:block;overflow-x:auto;margin:.5em 0}
.qov-md th,.qov-md td{border:1px solid #DFE2E9;padding:4px 8px;text-align:left}
.qov-md blockquote{margin:.5em 0;padding-inline-start:.8em;border-left:3px solid #DFE2E9;color:#4A5160}
.qov-md a{color:#0566A9;text-decoration:underline}
.qov-md hr{border:none;border-top:1px solid #DFE2E9}
.qov-md-pic{position:relative;display:inline-block;max-width:100%;padding:0;border:none;background:none;cursor:pointer;vertical-align:top;min-width:44px;min-height:44px}
.qov-md-pic img{display:block;max-width:100%;height:auto}
.qov-md-pic .qov-md-real{position:absolute;width:1px;height:1px;opacity:0}
.qov-md-pic[data-state=ok] .qov-md-real{position:static;width:auto;height:auto;opacity:1}
.qov-md-pic[data-state=ok] .qov-md-ph{display:none}
.qov-md-ph{display:flex;align-items:center;justify-content:center;width:160px;max-width:100%;height:120px;background:#E0E0E0}
:root[data-theme="dark"] .qov-md{color:var(--qov-text-primary)}
:root[data-theme="dark"] .qov-md pre,:root[data-theme="dark"] .qov-md code{background:var(--qov-alert-background)}
:root[data-theme="dark"] .qov-md pre code{color:var(--qov-text-secondary);background:none}
:root[data-theme="dark"] .qov-md th,:root[data-theme="dark"] .qov-md td,:root[data-theme="dark"] .qov-md hr{border-color:var(--qov-input-border)}
:root[data-theme="dark"] .qov-md blockquote{border-left-color:var(--qov-input-border);color:var(--qov-text-secondary)}
:root[data-theme="dark"] .qov-md a{color:var(--qov-link)}
:root[data-theme="dark"] .qov-md-ph{background:var(--qov-alert-background)}
`;

function ensureStyles(): void {
  addStyleSheetOnce('markdown', CSS);
}

const placeholder = () => resolveAssetUrl(DEFAULT_PLACEHOLDER) ?? '';

/** What an answer's markdown is drawn with under the picture server `pictureBase`. */
export function markdownOptions(pictureBase: string): MarkdownHtmlOptions {
  return { pictureBase, placeholder: placeholder() };
}

export function MarkdownView({
  content,
  onOpenPicture,
}: {
  content: string;
  onOpenPicture?: PictureHandler;
}) {
  ensureStyles();
  const pictureBase = useContext(PictureBaseContext);
  const drawer = useRef<IncrementalMarkdown | null>(null);
  const live = useContext(LiveTextsContext);
  const index = useContext(PacketIndexContext);
  const store = useContext(MarkdownStoreContext);
  const options = useRef<MarkdownHtmlOptions | null>(null);

  // One drawer per element, made when the element mounts; the text and the base reach it below.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      const d = new IncrementalMarkdown(el, { pictureBase: '', placeholder: placeholder() });
      drawer.current = d;
      // In a chat row, the row hands a streaming answer's growth straight to the drawer.
      const detach = live?.attach(index, d);
      return () => {
        detach?.();
        // A row scrolled away leaves its blocks to the one that shows the text next.
        const o = options.current;
        if (store !== null && o !== null) {
          const text = d.text;
          const built = d.release();
          if (built !== null) store.keep(text, o, built);
        }
        d.dispose();
        drawer.current = null;
      };
    },
    [live, index, store],
  );

  // After every commit (a new drawer starts empty); a text already drawn costs nothing.
  useLayoutEffect(() => {
    const d = drawer.current;
    if (d === null) return;
    d.onOpenPicture = onOpenPicture;
    const o = markdownOptions(pictureBase);
    options.current = o;
    d.setOptions(o);
    const built = d.empty ? store?.take(content, o) : undefined;
    if (built !== undefined) d.adopt(content, built);
    else d.update(content);
  });

  if (content === '') return null;
  return <div className="qov-md" data-testid="markdown" ref={attach} />;
}
