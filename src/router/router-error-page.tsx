// The router's own page for a location that no route answers.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { maskedUri } from './location.ts';
import { popOrClose } from './root-navigator.ts';

export function RouterErrorPage({ uri }: { uri: string }) {
  return (
    <div role="alert" style={{ padding: 16, fontSize: 14, lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 18, margin: '0 0 8px' }}>{qovTr('resource_pageNotFound')}</h1>
      <p style={{ margin: '0 0 16px', wordBreak: 'break-all', color: '#888' }}>{maskedUri(uri)}</p>
      <button type="button" onClick={() => popOrClose()}>
        {qovTr('resource_pageNotFoundBack')}
      </button>
    </div>
  );
}
