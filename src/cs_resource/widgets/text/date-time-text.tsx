// Date-times inside running text ("2026-03-01 12:30" in an Arabic sentence or a list row) keep date
// before time in right-to-left languages: each is drawn in a left-to-right isolate, as figures are.
import { Fragment, type ReactNode } from 'react';

const DATE = String.raw`\d{4}[-/.]\d{1,2}[-/.]\d{1,2}|\d{1,2}[-/.]\d{1,2}[-/.]\d{4}`;
const TIME = String.raw`\d{1,2}:\d{2}(?::\d{2})?`;
const DATE_TIME = new RegExp(`(?:${DATE})(?:[ T]${TIME})?`, 'g');

export interface TextPart {
  text: string;
  /** A date, or a date and its time. */
  dateTime: boolean;
}

/** The text cut into its date-times and the runs between them, in order; nothing empty. */
export function splitDateTimes(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of text.matchAll(DATE_TIME)) {
    const start = m.index ?? 0;
    if (start > at) parts.push({ text: text.slice(at, start), dateTime: false });
    parts.push({ text: m[0], dateTime: true });
    at = start + m[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), dateTime: false });
  return parts;
}

/**
 * The text's nodes, each date-time in a left-to-right `<time>` isolate and the rest following the
 * page's direction. Any text may go through it: one without a date-time draws as it is. A plain
 * function, for views that are themselves functions called while drawing.
 */
export function dateTimeNodes(text: string | null | undefined): ReactNode {
  if (!text) return null;
  return splitDateTimes(text).map((p, i) =>
    p.dateTime ? (
      <time key={i} dir="ltr" data-date-time="">
        {p.text}
      </time>
    ) : (
      <Fragment key={i}>{p.text}</Fragment>
    ),
  );
}

/** `dateTimeNodes` as a view. */
export function DateTimeText({ text }: { text: string | null | undefined }) {
  return <>{dateTimeNodes(text)}</>;
}
