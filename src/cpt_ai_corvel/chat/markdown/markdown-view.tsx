// An answer's markdown: no raw HTML, links to https, mail and phone only, pictures from https or
// the picture server. Each top-level block renders on its own and redraws only when its text
// changes, so a streaming answer parses just its last block again.
import { type ComponentProps, memo, useContext, useMemo, useState } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { resolveAssetUrl } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { DEFAULT_PLACEHOLDER } from '#cs_resource/widgets/image/my-load-image.tsx';
import { PictureBaseContext } from '../chat-context.ts';
import { splitMarkdownBlocks } from './markdown-blocks.ts';
import { isAllowedLink, isAllowedPicture } from './url-policy.ts';

const REMARK_PLUGINS = [remarkGfm];
// The components decide what an address may do; the text keeps what the server sent.
const keepUrl = (url: string) => url;

const CSS = `
.qov-md{color:#181D27;font-size:calc(14 * var(--sp, 1px));line-height:1.5;user-select:text;-webkit-user-select:text;overflow-wrap:anywhere}
.qov-md>:first-child>:first-child{margin-top:0}
.qov-md>:last-child>:last-child{margin-bottom:0}
.qov-md h1,.qov-md h2,.qov-md h3,.qov-md h4,.qov-md h5,.qov-md h6{font-weight:700;line-height:1.25;margin:.6em 0 .4em}
.qov-md h1{font-size:calc(32 * var(--sp, 1px))}
.qov-md h2{font-size:calc(24 * var(--sp, 1px))}
.qov-md h3{font-size:calc(20 * var(--sp, 1px))}
.qov-md h4,.qov-md h5,.qov-md h6{font-size:calc(16 * var(--sp, 1px))}
.qov-md p{margin:.5em 0}
.qov-md ul,.qov-md ol{margin:.5em 0;padding-left:1.4em}
.qov-md pre{background:#EFF1F3;border-radius:8px;padding:16px;margin:8px 0;overflow-x:auto}
.qov-md pre code{font-size:calc(16 * var(--sp, 1px));color:#545454;background:none;padding:0}
.qov-md code{font-family:ui-monospace,Menlo,Consolas,monospace;background:#EFF1F3;border-radius:4px;padding:0 .25em}
.qov-md table{border-collapse:collapse;display:block;overflow-x:auto;margin:.5em 0}
.qov-md th,.qov-md td{border:1px solid #DFE2E9;padding:4px 8px;text-align:left}
.qov-md blockquote{margin:.5em 0;padding-left:.8em;border-left:3px solid #DFE2E9;color:#4A5160}
.qov-md a{color:#0566A9;text-decoration:underline}
.qov-md hr{border:none;border-top:1px solid #DFE2E9}
.qov-md-pic{position:relative;display:inline-block;max-width:100%;padding:0;border:none;background:none;cursor:pointer;vertical-align:top;min-width:44px;min-height:44px}
.qov-md-pic img{display:block;max-width:100%;height:auto}
.qov-md-ph{display:flex;align-items:center;justify-content:center;width:160px;max-width:100%;height:120px;background:#E0E0E0}
`;

let styled = false;
function ensureStyles(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const el = document.createElement('style');
  el.dataset.qov = 'markdown';
  el.textContent = CSS;
  document.head.appendChild(el);
}

/** A tap on a picture of the answer. */
export type PictureHandler = (address: string) => void;

/** One picture of an answer: the placeholder while it loads and when it fails or is refused. */
function AnswerPicture({ src, onOpen }: { src: string; onOpen?: PictureHandler }) {
  const base = useContext(PictureBaseContext);
  const allowed = src !== '' && isAllowedPicture(src, base);
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const placeholder = resolveAssetUrl(DEFAULT_PLACEHOLDER) ?? '';
  const showPlaceholder = !allowed || state !== 'ok';
  return (
    <button
      type="button"
      className="qov-md-pic"
      data-testid="answer-picture"
      data-state={allowed ? state : 'refused'}
      aria-label="picture"
      onClick={() => onOpen?.(src)}
    >
      {showPlaceholder ? (
        <span className="qov-md-ph">
          <img src={placeholder} alt="" width={40} height={39} />
        </span>
      ) : null}
      {allowed ? (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={state === 'ok' ? undefined : { position: 'absolute', width: 1, height: 1, opacity: 0 }}
        />
      ) : null}
    </button>
  );
}

function makeComponents(onOpen?: PictureHandler): Components {
  return {
    a({ href, children }: ComponentProps<'a'>) {
      if (typeof href === 'string' && isAllowedLink(href)) {
        return (
          <a href={href} target="_blank" rel="noopener noreferrer">
            {children}
          </a>
        );
      }
      return <span>{children}</span>;
    },
    img({ src }: ComponentProps<'img'>) {
      return <AnswerPicture src={typeof src === 'string' ? src : ''} onOpen={onOpen} />;
    },
  };
}

const Block = memo(function Block({ text, components }: { text: string; components: Components }) {
  return (
    <div className="qov-md-block">
      <Markdown remarkPlugins={REMARK_PLUGINS} skipHtml urlTransform={keepUrl} components={components}>
        {text}
      </Markdown>
    </div>
  );
});

export function MarkdownView({
  content,
  onOpenPicture,
}: {
  content: string;
  onOpenPicture?: PictureHandler;
}) {
  ensureStyles();
  const blocks = useMemo(() => splitMarkdownBlocks(content), [content]);
  const components = useMemo(() => makeComponents(onOpenPicture), [onOpenPicture]);
  if (content === '') return null;
  return (
    <div className="qov-md" data-testid="markdown">
      {blocks.map((b, i) => (
        <Block key={i} text={b} components={components} />
      ))}
    </div>
  );
}
