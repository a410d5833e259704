// The plant management tab: a search strip, a status summary, a sort choice and two sample
// plant cards; the list is the same for every search and sort.
import { useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { bareButton, cardBox, GREY_300, GREY_500, GREY_600 } from '../host-styles.ts';
import { STATION_PICTURE, TitleBar } from './sample-parts.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/**
 * Draws the plant tab as a column: a title bar and a search strip that stay in place, and below
 * them one scrolling area with the status counts, the sort choice and the plant cards. ManagePage
 * holds the search text and the sort key as local state, and these go back into their own controls
 * alone. The counts and cards are mapped straight from the constants below, so a change of state
 * renders the page again with the same figures. Every text that goes through qovTr is held as a
 * translation key and looked up during rendering.
 */
const PAGE_BACKGROUND = ThemeVars.backgroundColor;

/**
 * The keys are the option values of the sort select and the values are translation keys. A Map
 * iterates in insertion order, so the order written here is the order of the options on screen.
 */
export const SORTS: ReadonlyMap<string, string> = new Map([
  ['install_date_newest', 'resource_installDateNewest'],
  ['install_date_oldest', 'resource_installDateOldest'],
  ['name_asc', 'resource_nameAsc'],
  ['name_desc', 'resource_nameDesc'],
]);

/**
 * The first count is the sum of the other four: 25 + 19 + 690 + 26 = 760. Nothing computes it, so
 * changing one count means changing the first by hand. The key also forms the test id, for example
 * status-alarm, and has to stay unique because it is the React key too.
 */
export const STATUSES = [
  { key: 'all', label: 'resource_all', count: 760, dot: '#000000' },
  { key: 'normal', label: 'resource_normal', count: 25, dot: '#1E9E50' },
  { key: 'alarm', label: 'resource_alarm', count: 19, dot: '#E5484D' },
  { key: 'offline', label: 'resource_offline', count: 690, dot: GREY_500 },
  { key: 'unmonitored', label: 'resource_unmonitored', count: 26, dot: GREY_500 },
] as const;

/**
 * The name doubles as the React key of the card, so two plants must not share one. The offline
 * field is a finished text that the card prints unchanged, which lets one entry carry a point in
 * time and the other a duration of 16 days.
 */
const STATIONS = [
  { name: 'Sample plant A', address: '12 Harbour Road, Bergen', offline: '离线时间：2025-10-27 10:10:06' },
  { name: 'Sample plant B', address: '5 Mill Lane, Porto', offline: '离线时长：16天' },
];

/**
 * Width and height get the same value, which is what makes the 50% radius a circle and not an
 * oval. The flexShrink of 0 stops a narrow flex row from squeezing it. Callers pass 16 for the
 * card header and 8 for the status summary.
 */
const dot = (size: number, color: string) => (
  <span style={{ width: r(size), height: r(size), borderRadius: '50%', background: color, flexShrink: 0 }} />
);

/**
 * The button holds nothing but an icon, so the label is what a screen reader announces; it is used
 * as given, without translation. The explicit type keeps the button from submitting a form if it
 * is ever placed inside one.
 */
function IconButton({ icon, label }: { icon: IconName; label: string }) {
  return (
    <button type="button" aria-label={label} onClick={() => {}} style={bareButton}>
      <Icon name={icon} size={r(22)} color={ThemeVars.textPrimary} />
    </button>
  );
}

/**
 * The prop type is taken from the STATIONS array itself, so a field added to the entries there
 * becomes available here without a second declaration. Only name, address and offline vary between
 * cards; the power, energy, capacity and hours texts are fixed in the markup.
 */
function StationCard({ s }: { s: (typeof STATIONS)[number] }) {
  // Shared by the three grey figures; the capacity line has its own bold style and leaves the
  // colour to be inherited.
  const line = { fontSize: sp(13), color: GREY_600 };
  return (
    <article
      style={{
        ...cardBox(12),
        margin: `${h(8)} ${w(16)}`,
        padding: w(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {dot(16, GREY_300)}
        <span style={{ marginInlineStart: w(4), color: GREY_600, fontSize: sp(13) }}>
          {qovTr('resource_offline')}
        </span>
        <span style={{ flex: 1 }} />
        <IconButton icon="favoriteBorder" label="favourite" />
        <IconButton icon="moreVert" label="more" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(12) }}>
        <Icon name="power" size={r(24)} color={ThemeVars.textPrimary} />
        <span style={{ fontSize: sp(18), fontWeight: 700 }}>{s.name}</span>
      </div>
      <div style={{ display: 'flex', gap: w(16), marginTop: h(12) }}>
        <MyAssetImage path={STATION_PICTURE} width={r(80)} height={r(80)} fit="cover" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <span style={line}>当前功率: 0.0 W</span>
          <span style={line}>今日发电: 0.0 kWh</span>
          <span style={{ fontSize: sp(13), fontWeight: 700 }}>装机容量: 10.0 kWp</span>
          <span style={line}>今日等效小时: 0 h</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(16), fontSize: sp(13) }}>
        <Icon name="location" size={r(16)} color={ThemeVars.textPrimary} />
        {s.address}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          marginTop: h(8),
          fontSize: sp(13),
          color: ThemeVars.warning,
        }}
      >
        <Icon name="clock" size={r(16)} color={ThemeVars.warning} />
        {s.offline}
      </div>
    </article>
  );
}

/**
 * Takes no props and keeps its state to itself, so unmounting the page loses the typed search and
 * the chosen sort, and a new mount begins from the defaults.
 */
export function ManagePage() {
  // The starting value has to be a key of SORTS, since it selects the option shown and is looked
  // up again for the select's accessible name.
  const [sort, setSort] = useState('install_date_newest');
  // The input is controlled: each change writes the text here and the next render hands it back as
  // the value. Without the onChange the field would refuse typing.
  const [search, setSearch] = useState('');
  // The outer column fills its parent and the last child takes the remaining height with flex 1
  // and overflowY auto, so that child scrolls while the title bar and search strip stay put. In
  // the strip, minWidth 0 on the input lets it shrink below its default width, so the two buttons
  // beside it keep their room on a narrow screen.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: PAGE_BACKGROUND,
        color: ThemeVars.textPrimary,
      }}
    >
      <TitleBar
        title={qovTr('resource_station')}
        actions={
          <>
            <IconButton icon="search" label="search" />
            <IconButton icon="filterList" label="filter" />
            <IconButton icon="add" label="add" />
          </>
        }
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `0 ${w(16)}`,
          minHeight: h(50),
          background: ThemeVars.surface,
        }}
      >
        <label
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            border: `1px solid ${GREY_500}`,
            borderRadius: 4,
            padding: `0 ${w(8)}`,
            minHeight: 40,
          }}
        >
          <Icon name="search" size={r(18)} color={GREY_600} />
          <input
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={qovTr('resource_stationNameOrInverterSNID')}
            aria-label={qovTr('resource_stationNameOrInverterSNID')}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: sp(14),
              background: 'transparent',
              color: ThemeVars.textPrimary,
              minHeight: 38,
            }}
          />
        </label>
        <IconButton icon="exitFullscreen" label="exit full screen" />
        <IconButton icon="add" label="add plant" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(16)} ${w(16)} 0` }}>
          {STATUSES.map((s) => (
            <div key={s.key} data-testid={`status-${s.key}`}>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
                {dot(8, s.dot)}
                <span style={{ fontSize: sp(12), color: ThemeVars.onBackgroundSecondary }}>
                  {qovTr(s.label)}
                </span>
              </div>
              <div
                style={{ marginTop: h(4), fontSize: sp(16), fontWeight: 700, color: ThemeVars.onBackground }}
              >
                {s.count}
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)} ${w(16)} 0` }}>
          <select
            data-testid="manage-sort"
            aria-label={qovTr(SORTS.get(sort) ?? '')}
            value={sort}
            onChange={(e) => setSort(e.target.value)}
            style={{
              minHeight: 44,
              fontSize: sp(14),
              border: 'none',
              background: 'transparent',
              color: ThemeVars.textPrimary,
            }}
          >
            {[...SORTS].map(([key, label]) => (
              <option key={key} value={key}>
                {qovTr(label)}
              </option>
            ))}
          </select>
          <span style={{ flex: 1 }} />
          <IconButton icon="favoriteBorder" label="favourites" />
          <IconButton icon="filterList" label="filter list" />
        </div>
        <div style={{ padding: `${h(16)} 0` }}>
          {STATIONS.map((s) => (
            <StationCard key={s.name} s={s} />
          ))}
        </div>
      </div>
    </div>
  );
}
