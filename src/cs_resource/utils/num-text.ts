// The one text form of a real number for display and for request values that must keep their
// decimal point: shortest round-trip digits, with ".0" added to a whole value ("30" -> "30.0").

/** Text of a real: 30 -> "30.0", 2.5 -> "2.5", -0 -> "-0.0"; exponent forms and NaN/Infinity as they are. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** Text of a number kept as it came: a whole value without ".0". */
export function numText(value: number): string {
  return String(value);
}
