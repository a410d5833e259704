// Fills a suggestion's "%s" placeholders from its values and cuts the result into plain and
// highlighted runs.

export interface ReplacementInfo {
  start: number;
  /** Exclusive. */
  end: number;
}

export interface HighLightText {
  text: string;
  highlighted: boolean;
}

const PLACEHOLDER = '%s';

/**
 * The n-th "%s" of the content gets the n-th value, in one pass over the content, so a value that
 * itself holds "%s" is never filled again. A placeholder without a value is dropped; values left
 * over follow at the end. The place of every written value is appended to `places`.
 */
export function replacePlaceholderWithTracking(
  content: string,
  values: readonly string[],
  places: ReplacementInfo[],
): string {
  let out = '';
  let from = 0;
  let n = 0;
  const write = (value: string) => {
    places.push({ start: out.length, end: out.length + value.length });
    out += value;
  };
  for (let at = content.indexOf(PLACEHOLDER); at >= 0; at = content.indexOf(PLACEHOLDER, from)) {
    out += content.slice(from, at);
    if (n < values.length) write(values[n]);
    n++;
    from = at + PLACEHOLDER.length;
  }
  out += content.slice(from);
  for (; n < values.length; n++) write(values[n]);
  return out;
}

export function createHighLightTextByPosition(
  text: string,
  places: readonly ReplacementInfo[],
  highlightIndex: readonly number[],
): HighLightText[] {
  if (highlightIndex.length === 0 || places.length === 0) return [{ text, highlighted: false }];
  const chosen = highlightIndex
    .filter((i) => i >= 0 && i < places.length)
    .map((i) => places[i])
    .sort((a, b) => a.start - b.start);
  const runs: HighLightText[] = [];
  const add = (t: string, highlighted: boolean) => {
    if (t !== '') runs.push({ text: t, highlighted });
  };
  let pos = 0;
  for (const place of chosen) {
    // A place listed twice is highlighted once.
    if (place.start < pos) continue;
    add(text.slice(pos, place.start), false);
    add(text.slice(place.start, place.end), true);
    pos = place.end;
  }
  add(text.slice(pos), false);
  return runs;
}

export function processSuggestion(
  content: string,
  values: readonly string[],
  highlightIndex: readonly number[],
): HighLightText[] {
  const places: ReplacementInfo[] = [];
  const filled = replacePlaceholderWithTracking(content, values, places);
  return createHighLightTextByPosition(filled, places, highlightIndex);
}
