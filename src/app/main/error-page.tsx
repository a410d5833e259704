// What a page that fails to draw shows in its place.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
// Material red 700: white reads on it at 5:1 (the 500 shade gave 3.7:1).
const RED = '#d32f2f';

export const ERROR_PAGE_TITLE = '出错了，请稍后再试';

export function ErrorPage({ error }: { error: unknown }) {
  return (
    <div
      lang="en-US"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ThemeVars.surface }}
    >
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
        <h1 style={{ fontSize: 'inherit', fontWeight: 500, margin: 0 }}>{ERROR_PAGE_TITLE}</h1>
      </header>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <pre style={{ padding: 8, margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {String(error)}
        </pre>
      </div>
    </div>
  );
}
