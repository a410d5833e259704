// The frame of the four main tabs: the tab's page over a bottom bar of four items.
import { type ReactNode, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp } from '#cs_resource/utils/screen.ts';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { GRoute } from '#router/g-route.tsx';

/**
 * A tab's position here is its number: calculateSelectedIndex returns it, and the bar compares
 * against it and puts it in the test ids. Reordering the entries changes all of these. Since the
 * first matching prefix wins, a location that begins with another tab's location would have to
 * stand before it.
 */
export const TABS: readonly { location: string; icon: IconName; label: string }[] = [
  { location: '/mainHome', icon: 'home', label: 'resource_home' },
  { location: '/manage', icon: 'history', label: 'resource_manage' },
  { location: '/tools', icon: 'devices', label: 'resource_services' },
  { location: '/person', icon: 'person', label: 'resource_mine' },
];

/** The tab of a location: the first tab whose path starts it; tab 0 for any other. */
export function calculateSelectedIndex(location: string): number {
  // For "/personInfo" the prefix "/person" matches and gives 3. For "/HourlyRankPage" nothing
  // matches, findIndex gives -1, and the maximum with 0 turns that into the home tab.
  const i = TABS.findIndex((t) => location.startsWith(t.location));
  return Math.max(i, 0);
}

export function HomeShell({ child, location }: { child: ReactNode; location: string }) {
  // The index is stored together with the location it was set for, so a render can tell a changed
  // location from a tap on the same one.
  const [shown, setShown] = useState({ location, index: calculateSelectedIndex(location) });
  // A new location recomputes the tab; a tap sets it first.
  let selectedIndex = shown.index;
  // Setting state during render makes React render again at once, before the old highlight reaches
  // the screen. The condition is what ends this: after the update both locations are equal.
  // Without it the component would render without end.
  if (shown.location !== location) {
    selectedIndex = calculateSelectedIndex(location);
    setShown({ location, index: selectedIndex });
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeVars.backgroundColor,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{child}</div>
      <nav
        style={{
          display: 'flex',
          background: ThemeVars.surface,
          borderTop: `1px solid ${ThemeVars.divider}`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {TABS.map((t, i) => {
          const on = i === selectedIndex;
          const color = on ? ThemeVars.accent : ThemeVars.textSecondary;
          return (
            <button
              key={t.location}
              type="button"
              data-testid={`tab-${i}`}
              aria-current={on ? 'page' : undefined}
              onClick={() => {
                // Stores the current location with the tapped index, so the check above finds no
                // change and the highlight moves before the navigation has delivered its new
                // location.
                setShown({ location, index: i });
                GRoute.go(t.location);
              }}
              style={{
                flex: 1,
                minHeight: 44,
                padding: `${h(6)} 0`,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(2),
                cursor: 'pointer',
                color,
              }}
            >
              <Icon name={t.icon} size={r(24)} color={color} />
              <span style={{ fontSize: sp(on ? 14 : 12), fontWeight: on ? 700 : 400 }}>{qovTr(t.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
