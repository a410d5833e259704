// The networks a device can reach the cloud by, the one it uses and how good that one is.
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { NetworkOptions } from '../utils/network-options.ts';
import { READABLE } from '../utils/readable-colors.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

// Inside the term card, on the theme's surface.
const TEXT = ThemeVars.textPrimary;

/**
 * Draws one row for each network parsed from value. The row at the current index also gets a
 * selected badge and, if its quality has a text, a quality badge beside it. data-current is 'true'
 * on that row and undefined on the others, which leaves the attribute out there.
 */
export function DiagnosisNetworkOptionsWidget({ value }: { value: string }) {
  const items = NetworkOptions.parseItems(value);
  // With nothing parsed the widget renders nothing, so the padding of an empty list takes no room
  // in the card.
  if (items.length === 0) return null;
  // The result is a position in this same items array and is compared with the map index below, so
  // sorting or filtering items after this line would mark the wrong row. An index that matches no
  // row simply leaves every row without badges.
  const current = NetworkOptions.currentIndex(value, items);
  return (
    <ul
      data-testid="network-options"
      style={{ listStyle: 'none', margin: 0, padding: `${h(16)} ${w(15)} 0` }}
    >
      {items.map((it, i) => {
        // Worked out for each row but drawn only on the current one, and there only if the text
        // isn't empty. Its textColor is a lookup key into READABLE; a colour without an entry is
        // used unchanged.
        const label = NetworkOptions.qualityLabel(it.quality);
        return (
          <li
            key={it.key}
            data-testid="network-option"
            data-current={i === current ? 'true' : undefined}
            style={{ display: 'flex', alignItems: 'center', marginBottom: h(16) }}
          >
            <MyAssetImage path={it.icon} width={w(32)} height={h(32)} fit="contain" />
            <span style={{ marginInlineStart: w(6), color: TEXT, fontSize: sp(14) }}>{it.name}</span>
            {i === current && (
              <>
                <span
                  style={{
                    marginInlineStart: w(10),
                    padding: `${h(2)} ${w(10)}`,
                    borderRadius: 4,
                    background: 'rgba(0, 118, 254, 0.12)',
                    color: 'var(--qov-status-blue, #0058C4)',
                    fontSize: sp(12),
                  }}
                >
                  {qovTr('do_network_selected')}
                </span>
                {label.text !== '' && (
                  <span
                    data-testid="network-quality"
                    style={{
                      marginInlineStart: w(8),
                      padding: `${h(2)} ${w(10)}`,
                      borderRadius: r(4),
                      background: label.backgroundColor,
                      color: READABLE[label.textColor] ?? label.textColor,
                      fontSize: sp(12),
                    }}
                  >
                    {label.text}
                  </span>
                )}
              </>
            )}
          </li>
        );
      })}
    </ul>
  );
}
