// The personal tab and the personal information page: sample content, nothing loaded.
import { useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { KStyle } from '#cs_resource/constant/k-style.ts';
import { GRoute } from '#router/g-route.tsx';
import { bareButton, cardBox, GREY_500, GREY_600 } from '../host-styles.ts';
import { Avatar, InfoRow } from './sample-parts.tsx';

/**
 * Draws two linked pages from constants. PersonPage shows a header button that leads to the
 * personal information page, and under it a list of entries that either open a route or show a
 * toast. PersonInfoPage turns a local array into InfoRow cards. Both take the user name from the
 * constant here, so the header and the username row agree.
 */
const SAMPLE_USER = 'Alex Demo';

/**
 * An entry with open leads to that route; one without it ends in the toast, and at present the
 * settings entry alone has a route. The label is the translation key, the React key and the test
 * id at once, so it must be unique in the list.
 */
const ITEMS: readonly { label: string; icon: IconName; open?: string }[] = [
  { label: 'resource_privacyManagement', icon: 'privacy' },
  { label: 'resource_aboutUs', icon: 'smile' },
  { label: 'resource_pushSettings', icon: 'bell' },
  { label: 'resource_mySettings', icon: 'settings', open: '/mySettingPage' },
];

/**
 * The header and the entries navigate through GRoute.push. The void in front marks the returned
 * promise as deliberately not awaited, since a click handler has no use for it.
 */
export function PersonPage() {
  // The number itself is not read, which is why its slot is left empty; the setter exists to force
  // another render.
  const [, setRound] = useState(0);
  // The top padding adds the device's safe area inset to the normal 20, with 0px as the fallback
  // where the inset is not defined, so the header stays clear of a notch. With border-box this
  // padding counts inside the 100% height; otherwise the page would be taller than its parent.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `calc(${h(20)} + env(safe-area-inset-top, 0px)) ${w(20)}`,
        background: ThemeVars.backgroundColor,
      }}
    >
      <button
        type="button"
        data-testid="person-header"
        onClick={() => void GRoute.push('/personInfo')}
        style={{ ...bareButton, width: '100%', justifyContent: 'flex-start', gap: w(16), textAlign: 'start' }}
      >
        <Avatar size={60} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: sp(18), fontWeight: 700, color: ThemeVars.onBackground }}>
            {SAMPLE_USER}
          </span>
          <span style={{ color: ThemeVars.onBackgroundSecondary, fontSize: sp(14) }}>Role code</span>
        </span>
        <Icon name="forward" size={r(20)} color={ThemeVars.onBackground} />
      </button>
      <div style={{ marginTop: h(30), display: 'flex', flexDirection: 'column', gap: h(12) }}>
        {ITEMS.map((it) => (
          <button
            key={it.label}
            type="button"
            data-testid={it.label}
            onClick={() => {
              // Returning here keeps an entry without a route from reaching push with undefined.
              if (!it.open) return Toast.showDevelopTips();
              // When the push promise fulfils, the counter goes from 0 to 1, then 2 and so on. As
              // the value differs from the last one, React renders the page again and every qovTr
              // call runs anew, so labels can follow a language changed in the settings. A
              // rejected push skips this step.
              void GRoute.push(it.open).then(() => setRound((n) => n + 1));
            }}
            style={{
              ...cardBox(12),
              border: 'none',
              padding: `${h(16)} ${w(20)}`,
              display: 'flex',
              alignItems: 'center',
              gap: w(16),
              minHeight: 44,
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <Icon name={it.icon} size={r(20)} color={GREY_600} />
            <span style={{ fontSize: sp(16), color: ThemeVars.textPrimary }}>{qovTr(it.label)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The rows are passed to InfoRow without onTap, so they come out as plain blocks and not as
 * buttons.
 */
export function PersonInfoPage() {
  // A row without a value, such as the password, shows just its label and the arrow. The mark flag
  // adds the red unverified text, here for the email row. Labels serve as React keys and test ids,
  // so they must differ.
  const rows: { label: string; value?: string; mark?: boolean }[] = [
    { label: 'resource_username', value: SAMPLE_USER },
    { label: 'resource_company', value: 'QOV' },
    { label: 'resource_password' },
    { label: 'resource_phoneNumber' },
    { label: 'resource_email', value: 'alex.demo@example.com', mark: true },
  ];
  return (
    <div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar(qovTr('resource_personalInformation'))}
      <div style={{ padding: w(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <Avatar size={80} />
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={() => {}}
            style={{ ...bareButton, color: ThemeVars.link, fontSize: sp(14) }}
          >
            {qovTr('resource_edit')}
          </button>
          <span style={{ color: GREY_500 }}>{KStyle.arrowRight}</span>
          <span style={{ width: w(16) }} />
        </div>
        <div style={{ marginTop: h(24), display: 'flex', flexDirection: 'column', gap: h(16) }}>
          {rows.map((row) => (
            <InfoRow
              key={row.label}
              testId={row.label}
              label={qovTr(row.label)}
              value={row.value}
              mark={
                row.mark ? (
                  <span style={{ color: ThemeVars.error, fontSize: sp(12) }}>
                    {qovTr('resource_unverified')}
                  </span>
                ) : undefined
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}
