// Help texts given as HTML: sanitised, and links open outside only for web, mail and phone addresses.
import DOMPurify from 'dompurify';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { ensureKitStyles } from '../common/kit-css.ts';
import { isAllowedPictureUrl } from '../image/picture-policy.ts';

ensureKitStyles();

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

const DROP_TAGS = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'FORM',
  'INPUT',
  'BUTTON',
  'TEXTAREA',
  'SELECT',
  'LINK',
  'META',
  'BASE',
]);
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset']);
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp);/i;

/** A picture address of a help text: an embedded picture, or one the picture rule allows. */
function isSafeSrc(value: string, devBuild: boolean): boolean {
  return DATA_PICTURE.test(value) || isAllowedPictureUrl(value, devBuild);
}

/** Every address of a srcset list must be allowed. */
function isSafeSrcset(value: string, devBuild: boolean): boolean {
  const candidates = value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '');
  return candidates.every((c) => c !== '' && isAllowedPictureUrl(c, devBuild));
}

/** A second pass over DOMPurify's output, so an odd DOM never lets handlers or scripts through. */
function scrub(html: string, devBuild: boolean): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  const all = [...tpl.content.querySelectorAll('*')];
  for (const el of all) {
    if (DROP_TAGS.has(el.tagName.toUpperCase())) {
      el.remove();
      continue;
    }
    // A picture of a help text without a text of its own is decoration to a screen reader.
    if (el.tagName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '');
    for (const a of [...el.attributes]) {
      const name = a.name.toLowerCase();
      const v = a.value.trim();
      if (name.startsWith('on') || name === 'style') el.removeAttribute(a.name);
      else if (URL_ATTRS.has(name)) {
        const ok =
          name === 'href'
            ? SAFE_LINK.test(v)
            : name === 'srcset'
              ? isSafeSrcset(v, devBuild)
              : isSafeSrc(v, devBuild);
        if (!ok) el.removeAttribute(a.name);
      }
    }
  }
  return tpl.innerHTML;
}

export function sanitizeTipsHtml(html: string, devBuild = appEnv.isDevBuild): string {
  const clean = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
  return scrub(clean, devBuild);
}

export function isOpenableLink(href: string | null | undefined): href is string {
  return !!href && SAFE_LINK.test(href.trim());
}

export function openOutside(href: string): void {
  if (!isOpenableLink(href)) return;
  try {
    window.open(href.trim(), '_blank', 'noopener,noreferrer');
  } catch (e) {
    LoggerUtil.warning(`打开外部链接失败：${String(e)}`);
  }
}

export function HtmlTips({ html }: { html: string }) {
  return (
    <div
      data-testid="tips-html"
      className="qov-tips"
      style={{ maxHeight: '50vh', overflowY: 'auto', textAlign: 'start', fontSize: '13px', lineHeight: 1.5 }}
      onClick={(e) => {
        const a = (e.target as HTMLElement).closest('a');
        if (!a) return;
        e.preventDefault();
        openOutside(a.getAttribute('href') ?? '');
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised by DOMPurify first
      dangerouslySetInnerHTML={{ __html: sanitizeTipsHtml(html) }}
    />
  );
}
