// The services tab: sample service cards in three sections; none reacts to taps.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { cardBox } from '../host-styles.ts';
import { TitleBar } from './sample-parts.tsx';

/**
 * Renders fixed service tuples as cards grouped under headings. ToolsPage maps each of the three
 * lists to Card inside a Section, and both components translate the key they are given, so the
 * lists hold translation keys and not finished texts. The tuple is read by position: label, icon,
 * colour. Its label is also the React key, so it must be unique within its list.
 */
type Service = readonly [label: string, icon: IconName, color: string];

const RED = '#E5484D';
const BLUE = '#1F6FEB';
const GREEN = '#1E9E50';
/**
 * Two cards in a flex row, so each takes half of the width left after the gap.
 */
const DEBUG: readonly Service[] = [
  ['resource_alertHandling', 'errorOutline', RED],
  ['resource_remoteConfiguration', 'settingsRemote', BLUE],
];
/**
 * Laid out in a grid of four columns: these eight entries fill two rows, and a ninth would start a
 * third.
 */
const COMMON: readonly Service[] = [
  ['resource_qualityInspectionQuery', 'search', BLUE],
  ['resource_dataRecharge', 'money', BLUE],
  ['resource_stationTransfer', 'swapVertical', GREEN],
  ['resource_afterSalesService', 'favorite', '#E0457B'],
  ['resource_batteryHealth', 'storage', GREEN],
  ['resource_afterSalesManagement', 'favoriteBorder', BLUE],
  ['resource_electricityPriceSettings', 'money', '#E8830C'],
  ['resource_diagnosticReport', 'description', BLUE],
];
/**
 * These share a single flex row that does not wrap, so every added entry makes all of the cards
 * narrower.
 */
const HELP: readonly Service[] = [
  ['resource_onlineCustomerService', 'person', GREEN],
  ['resource_frequentlyAskedQuestions', 'questionAnswer', GREEN],
  ['resource_feedback', 'comment', BLUE],
  ['resource_operationManual', 'file', BLUE],
];

/**
 * A square card gets its width from the grid column and its height from the aspect ratio. The
 * other kind uses flex 1 to share its row equally, and minWidth 0 lets it shrink below the width
 * of its text, so a long translation does not push its neighbours out of the row.
 */
function Card({ s, square }: { s: Service; square?: boolean }) {
  const [label, icon, color] = s;
  return (
    <div
      style={{
        ...cardBox(12),
        padding: w(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        aspectRatio: square ? '1' : undefined,
        flex: square ? undefined : 1,
        minWidth: 0,
      }}
    >
      <Icon name={icon} size={r(24)} color={color} />
      <span style={{ fontSize: sp(12), color: ThemeVars.textPrimary, textAlign: 'center' }}>
        {qovTr(label)}
      </span>
    </div>
  );
}

/**
 * Expects title as a translation key, not as translated text. The first flag drops the top margin
 * of 32, because the scrolling area already has its own padding above the first section.
 */
function Section({ title, children, first }: { title: string; children: React.ReactNode; first?: boolean }) {
  return (
    <section style={{ marginTop: first ? 0 : h(32) }}>
      <h2
        style={{ margin: `0 0 ${h(16)}`, fontSize: sp(18), fontWeight: 700, color: ThemeVars.onBackground }}
      >
        {qovTr(title)}
      </h2>
      {children}
    </section>
  );
}

/**
 * The title bar sits outside the scrolling area, so it stays visible while the sections move.
 */
export function ToolsPage() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeVars.backgroundColor,
      }}
    >
      <TitleBar title={qovTr('resource_services')} centred />
      <div style={{ flex: 1, overflowY: 'auto', padding: w(16) }}>
        <Section title="resource_debug" first>
          <div style={{ display: 'flex', gap: 1 }}>
            {DEBUG.map((s) => (
              <Card key={s[0]} s={s} />
            ))}
          </div>
        </Section>
        <Section title="resource_commonServices">
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            {COMMON.map((s) => (
              <Card key={s[0]} s={s} square />
            ))}
          </div>
        </Section>
        <Section title="resource_helpCenter">
          <div style={{ display: 'flex', gap: 1 }}>
            {HELP.map((s) => (
              <Card key={s[0]} s={s} />
            ))}
          </div>
        </Section>
      </div>
    </div>
  );
}
