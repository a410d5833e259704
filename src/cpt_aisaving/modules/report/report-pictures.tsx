// The report pages' own pictures, drawn as vectors so they stay sharp at every density.
import type { CSSProperties, ReactNode } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/**
 * These names are the keys of BODIES, whose Record type makes a name without a drawing a compile
 * error. The name also ends up in the data-picture attribute.
 */
export type ReportPictureName =
  | 'jump'
  | 'noData'
  | 'dateWhite'
  | 'dateBlack'
  | 'last'
  | 'next'
  | 'nextDisable'
  | 'reportUp'
  | 'reportDown'
  | 'reportAi'
  | 'minus'
  | 'add';

/**
 * An open line of three points in the 24 by 24 box of ReportPicture. The path M9 6l6 6-6 6 goes
 * from (9,6) to (15,12) to (9,18) and so points right. Without fill none, SVG would fill the bend
 * as a black triangle.
 */
const chevron = (d: string, color: string) => (
  <path d={d} fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
);
/**
 * The colour is set once on the group and inherited by the frame, the rule with its two rings and
 * the day marks. The two dates differ in this argument alone.
 */
const calendar = (color: string) => (
  <g fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round">
    <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
    <path d="M7.5 14h2M11 14h2M14.5 14h2M7.5 17h2M11 17h2" />
  </g>
);

/**
 * The elements are made once at module load and shared by every ReportPicture that shows them.
 * None carries an id, so the same picture can appear many times on a page without clashing.
 */
const BODIES: Record<ReportPictureName, ReactNode> = {
  jump: chevron('M9 6l6 6-6 6', '#A6AAB3'),
  noData: (
    <g>
      <ellipse cx="12" cy="21" rx="8" ry="1.4" fill="#EEF1F5" />
      <rect x="4.5" y="4" width="15" height="14" rx="2" fill="#F2F4F7" stroke="#C3C9D2" />
      <path d="M7.5 9h9M7.5 12h6" stroke="#C3C9D2" strokeLinecap="round" />
    </g>
  ),
  dateWhite: calendar('#FFFFFF'),
  dateBlack: calendar(ThemeVars.textPrimary),
  last: chevron('M15 6l-6 6 6 6', ThemeVars.textPrimary),
  next: chevron('M9 6l6 6-6 6', ThemeVars.textPrimary),
  nextDisable: chevron('M9 6l6 6-6 6', '#C9CDD4'),
  reportUp: chevron('M6 15l6-6 6 6', '#A6AAB3'),
  reportDown: chevron('M6 9l6 6 6-6', '#A6AAB3'),
  reportAi: (
    <g>
      <rect x="1" y="4" width="22" height="16" rx="5" fill="#FFFFFF" fillOpacity="0.25" />
      <text
        x="12"
        y="16"
        textAnchor="middle"
        fontSize="10"
        fontWeight="700"
        fill="#FFFFFF"
        fontFamily="sans-serif"
      >
        AI
      </text>
    </g>
  ),
  minus: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#F0F7FF" />
      <path d="M7 12h10" stroke="#0076FE" strokeWidth="2" strokeLinecap="round" />
    </g>
  ),
  add: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#0076FE" />
      <path d="M7 12h10M12 7v10" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </g>
  ),
};

/**
 * A square picture hidden from screen readers, so the caller has to supply any label. The caller's
 * style is spread last and can override the size; the list row uses it to push the arrow to the
 * far end.
 */
export function ReportPicture({
  name,
  size,
  style,
}: {
  name: ReportPictureName;
  /** A CSS length. */
  size: string;
  style?: CSSProperties;
}) {
  // The drawing scales with size: at 16px a unit is 16/24 of a pixel, so a stroke of 2 comes out
  // about 1.3px wide.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture={name}
      style={{ display: 'block', flexShrink: 0, width: size, height: size, ...style }}
    >
      {BODIES[name]}
    </svg>
  );
}

/** The header's plant picture: a roof with panels for a home, a hall with panels for an industrial site. */
export function PlantBackdrop({ industry }: { industry: boolean }) {
  // Fills its nearest positioned ancestor, so the parent must be positioned. With slice the
  // drawing covers the box and the excess is cropped evenly: a box of 375 by 200 keeps scale 1 and
  // loses 67 units at top and bottom. The sky is looked up by the id report-sky, so the gradient
  // and the rect's fill must be renamed together. The panels come last in order to lie over either
  // building.
  return (
    <svg
      viewBox="0 0 375 334"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      data-picture={industry ? 'bgIndustry' : 'bgHome'}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <defs>
        <linearGradient id="report-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={industry ? '#1B3A6B' : '#0E4FA8'} />
          <stop offset="1" stopColor={industry ? '#3D6FA8' : '#3C8CE7'} />
        </linearGradient>
      </defs>
      <rect width="375" height="334" fill="url(#report-sky)" />
      <circle cx="318" cy="64" r="22" fill="#FFD54F" fillOpacity="0.9" />
      {industry ? (
        <g fill="#0B2447" fillOpacity="0.55">
          <rect x="20" y="230" width="335" height="104" />
          <rect x="60" y="190" width="40" height="40" />
          <path d="M40 230l60-26 60 26 60-26 60 26 60-26v26z" fill="#123563" />
        </g>
      ) : (
        <g>
          <path d="M70 250l118-80 118 80z" fill="#0B2447" fillOpacity="0.6" />
          <rect x="95" y="250" width="186" height="84" fill="#0B2447" fillOpacity="0.45" />
        </g>
      )}
      <g fill="#9CC7FF" fillOpacity="0.35" stroke="#FFFFFF" strokeOpacity="0.25">
        <path d="M120 232l30-20h40l-30 20zM175 232l30-20h40l-30 20z" />
      </g>
    </svg>
  );
}
