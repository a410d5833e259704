// One ranked plant: medal or place, picture, name with its share of 8 hours, and the hours.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { numText } from '#cs_resource/utils/num-text.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import type { EquivalentHourRankBean } from '../../repository/equivalent-hour-rank.ts';

/**
 * Indexed by the zero-based place, so the number of colors has to agree with the "index < 3" test
 * that decides who gets a medal.
 */
const MEDALS = ['#F5B81C', '#B7C1CD', '#D08A4E'];
/** The place from 4 on, in the secondary colour: the third (hint) colour reads 2.9:1 on the white row. */
const PLACE_COLOR = ThemeVars.textSecondary;
/** Eight hours or more fill the bar. */
const FULL_HOURS = 8;

/**
 * Turns hours into a share between 0 and 1: 4 hours give 0.5, 10 hours are cut to 1, and negative
 * or missing hours give 0. The row multiplies the result by 100 for the bar's width, so the limits
 * keep that width between 0% and 100%.
 */
export function barShare(hours: number | undefined): number {
  return Math.min(1, Math.max(0, (hours ?? 0) / FULL_HOURS));
}

/**
 * Takes a zero-based place from 0 to 2 and displays it plus one, both in the drawing and in the
 * label read out by a screen reader. A higher place would find no color.
 */
function Medal({ place }: { place: number }) {
  return (
    <svg viewBox="0 0 20 20" width={r(20)} height={r(20)} role="img" aria-label={String(place + 1)}>
      <path d="M5 1h4l2 6H7zM11 1h4l-2 6H9z" fill="#E5484D" />
      <circle cx="10" cy="12.5" r="6.5" fill={MEDALS[place]} />
      <text x="10" y="15.6" textAnchor="middle" fontSize="8.5" fontWeight="700" fill="#FFFFFF">
        {place + 1}
      </text>
    </svg>
  );
}

/**
 * The place comes from index, the row's position in the list, and not from the bean. Indexes 0 to
 * 2 get a medal and index 3 shows the number 4. A missing name or picture address is passed on as
 * an empty string.
 */
export function HourlyRankItemView({ bean, index }: { bean: EquivalentHourRankBean; index: number }) {
  // Missing hours count as 0 here just as in barShare, so the text and the bar agree. The text is
  // not capped: 10 hours fill the bar yet are still written out as 10.
  const hours = bean.equivalentHours ?? 0;
  return (
    <div data-testid="rank-row" style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <div style={{ width: w(30), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {index < 3 ? (
          <Medal place={index} />
        ) : (
          <span style={{ color: PLACE_COLOR, fontSize: sp(14) }}>{index + 1}</span>
        )}
      </div>
      <MyLoadImage
        src={bean.plantPic ?? ''}
        width={r(36)}
        height={r(36)}
        cornerRadius={4}
        placeholderPath="packages/cs_resource/assets/base_lib/ic_home_plant.png"
      />
      <div style={{ width: w(195), minWidth: 0, flexShrink: 1 }}>
        <div
          data-testid="rank-name"
          style={{
            fontSize: sp(14),
            color: ThemeVars.textPrimary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bean.plantName ?? ''}
        </div>
        <div
          style={{
            marginTop: h(6),
            height: 4,
            borderRadius: 2,
            background: ThemeVars.inputBorder,
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="rank-bar"
            style={{
              width: `${barShare(bean.equivalentHours) * 100}%`,
              height: '100%',
              background: '#34C759',
            }}
          />
        </div>
      </div>
      <span
        data-testid="rank-hours"
        style={{ marginInlineStart: 'auto', fontSize: sp(14), color: ThemeVars.textPrimary, flexShrink: 0 }}
      >
        {numText(hours)}h
      </span>
    </div>
  );
}
