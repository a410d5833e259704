// What a page that fails to draw shows in its place: a translated notice and a way back. The
// failure's own text goes to the log (the page error reporter), never to the screen.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { popOrClose } from '#router/root-navigator.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

// A red that white text reads on (4.98:1).
const RED = '#D32F2F';

export function ErrorPage(_props: { error: unknown }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ThemeVars.surface }}>
      <header
        style={{
          background: RED,
          color: '#fff',
          padding: '0 16px',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          fontSize: 20,
          flexShrink: 0,
          transition: 'background-color 200ms',
        }}
      >
        <h1 style={{ fontSize: 'inherit', fontWeight: 500, margin: 0 }}>{qovTr('resource_pageFailed')}</h1>
      </header>
      <div role="alert" style={{ flex: 1, overflow: 'auto', padding: 8, color: ThemeVars.textPrimary }}>
        <p style={{ margin: '8px 0 16px', fontSize: 14, lineHeight: 1.5 }}>
          {qovTr('resource_pageFailedDetail')}
        </p>
        <button
          type="button"
          onClick={() => popOrClose()}
          style={{ minHeight: 44, minWidth: 44, padding: '0 16px', fontSize: 14 }}
        >
          {qovTr('resource_pageNotFoundBack')}
        </button>
      </div>
    </div>
  );
}
