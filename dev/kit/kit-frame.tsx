/*
 * Lays out kit samples next to each other in the light and the dark theme. Section calls its
 * render function twice, first for light and then for dark, and puts the theme's CSS variables on
 * the wrapping panel, so var() colours inside resolve by panel and not by page. Row, Card and
 * Caption are stateless helpers for the content of a panel.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ThemeConfig, themeCssVariables } from '#cs_resource/constant/theme-config.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { DarkModeProvider } from '#cs_resource/widgets/common/dark-mode.tsx';

/**
 * Built once at load and spread into the panel styles; the cast is needed because CSSProperties
 * has no keys for custom properties.
 */
const darkVars = themeCssVariables(ThemeConfig.darkTheme) as CSSProperties;
const lightVars = themeCssVariables(ThemeConfig.lightTheme) as CSSProperties;

/** One widget section: the same content in the light and in the dark theme. */
export function Section({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  /**
   * Runs twice per render of Section, so ids and refs inside it must depend on dark to stay
   * unique, while state held by the caller is shared by both panels.
   */
  children: (dark: boolean) => ReactNode;
}) {
  // Each panel has a 340px basis with its padding included, so the two stand side by side from
  // 680px of width and wrap into one column below that.
  return (
    <section
      data-section={id}
      style={{ padding: '12px 0 4px', borderBottom: `1px solid ${ThemeVars.divider}` }}
    >
      <h2 style={{ margin: '0 16px 8px', fontSize: 15, fontWeight: 700, color: ThemeVars.onBackground }}>
        {title}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {[false, true].map((dark) => (
          <div
            key={String(dark)}
            data-theme-panel={dark ? 'dark' : 'light'}
            style={{
              ...(dark ? darkVars : lightVars),
              flex: '1 1 340px',
              minWidth: 0,
              background: 'var(--qov-background)',
              padding: '10px 16px 14px',
              boxSizing: 'border-box',
            }}
          >
            <div
              style={{
                fontSize: 11,
                color: ThemeVars.onBackgroundSecondary,
                marginBottom: 8,
                letterSpacing: 0.5,
              }}
            >
              {dark ? 'DARK' : 'LIGHT'}
            </div>
            <DarkModeProvider dark={dark}>{children(dark)}</DarkModeProvider>
          </div>
        ))}
      </div>
    </section>
  );
}

export function Row({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap, marginBottom: 10 }}>
      {children}
    </div>
  );
}

/**
 * The outline is set only in dark; undefined leaves the style out.
 */
export function Card({ children, dark }: { children: ReactNode; dark: boolean }) {
  return (
    <div
      style={{
        background: 'var(--qov-surface)',
        outline: dark ? '1px solid #3A4255' : undefined,
        borderRadius: 8,
        padding: 12,
        marginBottom: 10,
        boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
      }}
    >
      {children}
    </div>
  );
}

/** A note under a widget: on a card (white in both themes) or on the panel's background. */
export function Caption({ children, onCard = false }: { children: ReactNode; onCard?: boolean }) {
  const color = onCard ? ThemeVars.textSecondary : ThemeVars.onBackgroundSecondary;
  return <div style={{ fontSize: 12, color, margin: '2px 0 6px' }}>{children}</div>;
}
