// The home tab: the developer entrance, sample statistics and today's short ranking.
import { useEffect } from 'react';
import { definePage, useStateLifecycle } from '#cs_resource/base/base-page.tsx';
import { KStyle } from '#cs_resource/constant/k-style.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { useRx } from '#cs_resource/utils/observable.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { GRoute } from '#router/g-route.tsx';
import { bareButton, cardBox } from '../host-styles.ts';
import { HourlyRankItemView } from '../rank/hourly-rank-item-view.tsx';
import { RANK_TIP, RANK_TITLE } from '../rank/texts.ts';
import { TestPage } from '../test/test-page.tsx';
import { HomeController } from './home-controller.ts';
import { buildFlags } from '#cs_resource/constant/build-flags.ts';

/**
 * The shared card look with a 12-unit corner radius plus this page's padding. It is spread into
 * other style objects, so a property written after the spread, such as marginTop, adds to it
 * without changing this constant.
 */
const card = { ...cardBox(12), padding: `${h(14)} ${w(14)}` };
const label = { fontSize: sp(12), color: ThemeVars.textSecondary } as const;

/**
 * A card with one large figure, its unit and a caption. The value and unit are shown exactly as
 * passed, while text is a translation key that goes through qovTr, so a caller must not pass
 * ready-made wording there.
 */
function StatCard({
  icon,
  color,
  value,
  unit,
  text,
}: {
  icon: IconName;
  color: string;
  value: string;
  unit: string;
  text: string;
}) {
  // The row aligns on the text baseline so that the 24-unit figure and the 16-unit unit stand on
  // one line. The icon has no such text line to share and centres itself instead. The outer flex
  // of 1 lets two cards side by side split their row.
  return (
    <div style={{ ...card, flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4) }}>
        <Icon name={icon} size={r(20)} color={color} style={{ alignSelf: 'center' }} />
        <span style={{ fontSize: sp(24), fontWeight: 700 }}>{value}</span>
        <span style={{ fontSize: sp(16) }}>{unit}</span>
      </div>
      <div style={{ ...label, marginTop: h(4) }}>{qovTr(text)}</div>
    </div>
  );
}

/**
 * A figure over its caption, used both in the summary card and in the statistics sections. The
 * flex of 1 gives neighbours equal shares of the row, and minWidth 0 lets an item shrink below the
 * width of its content, so a long translated caption cannot push its neighbours out of line.
 */
function StatItem({ value, text }: { value: string; text: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: sp(18), fontWeight: 700 }}>{value}</div>
      <div style={label}>{qovTr(text)}</div>
    </div>
  );
}

/**
 * A round tinted icon over a caption, the whole of it one button. The color serves twice: at full
 * strength for the icon and, through color-mix, at 10 percent over transparent for the circle
 * behind it. It therefore has to be a value CSS accepts as a color.
 */
function QuickAction({
  icon,
  color,
  text,
  onTap,
}: {
  icon: IconName;
  color: string;
  text: string;
  onTap: () => void;
}) {
  // The spread of bareButton comes first so that the column direction and the gap written after it
  // take effect. The button stays an inline flex box, now stacking the icon above the text.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, flex: 1, flexDirection: 'column', gap: h(6) }}
    >
      <span
        style={{
          width: r(56),
          height: r(56),
          borderRadius: '50%',
          background: `color-mix(in srgb, ${color} 10%, transparent)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={r(26)} color={color} />
      </span>
      <span style={{ fontSize: sp(14), color: ThemeVars.textPrimary, textAlign: 'center' }}>
        {qovTr(text)}
      </span>
    </button>
  );
}

/**
 * Fixed figures, one entry per statistics card. Each item is a pair of the displayed value and the
 * translation key of its caption, in that order; both are strings, so swapping them would still
 * compile. The order of the items is the order on screen, read in rows of two. The title also
 * serves as the React key of the card, so titles must differ.
 */
const SECTIONS: readonly { title: string; items: readonly [string, string][] }[] = [
  {
    title: 'resource_station',
    items: [
      ['760', 'resource_totalCount'],
      ['3.4%', 'resource_normalOperationRate'],
      ['25', 'resource_normal'],
      ['19', 'resource_alarm'],
      ['690', 'resource_offline'],
      ['26', 'resource_unmonitored'],
    ],
  },
  {
    title: 'resource_inverter',
    items: [
      ['51048', 'resource_totalCount'],
      ['82.07%', 'resource_normalOperationRate'],
      ['41895', 'resource_normal'],
      ['27', 'resource_alarm'],
      ['9125', 'resource_offline'],
      ['116', 'resource_unmonitored'],
    ],
  },
];

/**
 * Lays the pairs out in a grid of two columns beside the station picture, with a gradient strip
 * below. The strip does not depend on the items; it looks the same for each section.
 */
function StatsSection({ title, items }: { title: string; items: readonly [string, string][] }) {
  // Cuts the items into three rows of two: for the station section the first row holds 760 and
  // 3.4%, the second 25 and 19, the third 690 and 26. Five or six items are needed, because each
  // row's key reads row[0], which does not exist in an empty slice. A seventh item would not be
  // shown.
  const rows = [items.slice(0, 2), items.slice(2, 4), items.slice(4, 6)];
  return (
    <section style={card}>
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 700 }}>{qovTr(title)}</h2>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10) }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {rows.map((row) => (
            <div key={row[0][1] + row[0][0]} style={{ display: 'flex' }}>
              {row.map(([value, text]) => (
                <StatItem key={text} value={value} text={text} />
              ))}
            </div>
          ))}
        </div>
        <MyAssetImage
          path="packages/cs_resource/assets/images/station_icon.png"
          width={r(40)}
          height={r(40)}
        />
      </div>
      <div
        style={{
          marginTop: h(12),
          height: 6,
          borderRadius: 3,
          background: 'linear-gradient(to right, #34C759, #FF3B30)',
        }}
      />
    </section>
  );
}

/**
 * Connects the page to HomeController. Data flows one way: an effect or the retry button starts a
 * load, the controller writes rankList and rankFailed, and the useRx subscriptions draw the page
 * again. The figures above the ranking are constants and take no part in this.
 */
export const HomePage = definePage({
  controller: HomeController,
  // Called without an argument, the constructor makes its own HomeApi; passing one in is how the
  // tests replace it.
  createRawController: () => new HomeController(),
  build: (page) => {
    const c = page.controller;
    const context = usePageContext();
    useStateLifecycle({});
    // Starts as an empty list, so until the first answer arrives the card shows its title with no
    // rows and no error. A later successful load replaces the whole list instead of adding to it.
    const rows = useRx(c.state.rankList);
    // This flag alone does not bring up the error. The card shows it when the load failed and
    // there are no rows: a failure with three rows on screen leaves those three in place, and a
    // successful but empty ranking shows an empty list.
    const rankFailed = useRx(c.state.rankFailed);
    // biome-ignore lint/correctness/useExhaustiveDependencies: the ranking loads once per page
    useEffect(() => {
      // Loading starts after the first render, not during it, since it changes observable state.
      // The empty dependency list keeps the redraws caused by the answer from starting another
      // load. The result reaches the page through the state, so the promise itself is dropped with
      // void.
      void c.getHomeEquivalentHourRankList();
    }, []);
    const nothing = () => {};
    // The page is a column of full height: the header keeps its place while main takes the
    // remaining height and scrolls by itself. In the ranking, a row's key joins plantUid with its
    // position, so two beans without a plantUid still get the distinct keys "-0" and "-1". The
    // zero-based position is also passed on as index, from which the row works out its medal or
    // place number.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', color: ThemeVars.textPrimary }}>
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(8)}`,
            minHeight: h(56),
            background: ThemeVars.surface,
          }}
        >
          <button
            type="button"
            onClick={nothing}
            style={{ ...bareButton, fontSize: sp(17), fontWeight: 600, padding: `0 ${w(8)}` }}
          >
            Lumi varde
          </button>
          <span style={{ flex: 1 }} />
          <button type="button" onClick={nothing} style={bareButton} aria-label="chat">
            <Icon name="chat" size={r(22)} color={ThemeVars.textPrimary} />
          </button>
          <button type="button" onClick={nothing} style={bareButton} aria-label="share">
            <Icon name="share" size={r(22)} color={ThemeVars.textPrimary} />
          </button>
        </header>
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(16) }}>
          {buildFlags.showsDeveloperPages && <TestPage />}
          <div style={{ display: 'flex', gap: w(12), marginTop: h(12) }}>
            <StatCard
              icon="bolt"
              color="#FF9500"
              value="9.1"
              unit="GWh"
              text="resource_cumulativePowerGeneration"
            />
            <StatCard
              icon="solarPanel"
              color="#1F6FEB"
              value="39.2"
              unit="MWp"
              text="resource_totalInstalledCapacity"
            />
          </div>
          <div style={{ ...card, display: 'flex', marginTop: h(12) }}>
            <StatItem value="749.8" text="resource_today" />
            <StatItem value="168.5" text="resource_thisMonth" />
            <StatItem value="4.0" text="resource_thisYear" />
          </div>
          <div style={{ ...card, display: 'flex', marginTop: h(24) }}>
            <QuickAction icon="build" color="#1F6FEB" text="resource_quickStationSetup" onTap={nothing} />
            <QuickAction
              icon="description"
              color="#FF9500"
              text="resource_diagnosticReport"
              onTap={nothing}
            />
            <QuickAction
              icon="settingsRemote"
              color="#00A39A"
              text="resource_remoteConfiguration"
              onTap={nothing}
            />
          </div>
          {SECTIONS.map((s) => (
            <div key={s.title} style={{ marginTop: h(24) }}>
              <StatsSection title={s.title} items={s.items} />
            </div>
          ))}
          <section data-testid="home-rank" style={{ ...card, marginTop: h(24) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                onClick={() => WidgetExtension.showTipsDialog(context, RANK_TIP)}
                style={{ ...bareButton, gap: w(4), fontSize: sp(14), fontWeight: 700 }}
              >
                {RANK_TITLE}
                <MyAssetImage
                  path="packages/cs_resource/assets/base_lib/ic_query.png"
                  width={r(16)}
                  height={r(16)}
                />
              </button>
              <span style={{ flex: 1 }} />
              <button
                type="button"
                data-testid="home-rank-more"
                onClick={() => void GRoute.push('/HourlyRankPage')}
                style={{ ...bareButton, color: ThemeVars.textSecondary, fontSize: sp(13) }}
              >
                更多
                {KStyle.arrowRight}
              </button>
            </div>
            {rankFailed && rows.length === 0 ? (
              <ErrorInfoWidget
                message={qovTr('resource_loadFailed')}
                onRetry={() => void c.getHomeEquivalentHourRankList()}
                onCard
              />
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: h(20), marginTop: h(12) }}>
                {rows.map((bean, i) => (
                  <HourlyRankItemView key={`${bean.plantUid ?? ''}-${i}`} bean={bean} index={i} />
                ))}
              </div>
            )}
          </section>
        </main>
      </div>
    );
  },
});
