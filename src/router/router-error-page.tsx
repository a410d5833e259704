// The router's own page for a location that no route answers.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { maskedUri } from './location.ts';
import { popOrClose } from './root-navigator.ts';

/**
 * The location goes through maskedUri before it is drawn, not as it came in, and break-all lets a
 * long one without spaces wrap inside the page. The alert role has assistive technology announce
 * the page when it appears; the button leaves it through popOrClose.
 */
export function RouterErrorPage({ uri }: { uri: string }) {
  return (
    <div role="alert" style={{ padding: 16, fontSize: 14, lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 18, margin: '0 0 8px', color: ThemeVars.onBackground }}>
        {qovTr('resource_pageNotFound')}
      </h1>
      <p style={{ margin: '0 0 16px', wordBreak: 'break-all', color: ThemeVars.onBackgroundSecondary }}>
        {maskedUri(uri)}
      </p>
      <button type="button" onClick={() => popOrClose()} style={{ minHeight: 44, padding: '0 16px' }}>
        {qovTr('resource_pageNotFoundBack')}
      </button>
    </div>
  );
}
