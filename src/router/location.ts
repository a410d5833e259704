// Parsing of location texts: exact path, query through URLSearchParams.
import { maskText } from '#cs_resource/utils/mask.ts';

export interface ParsedLocation {
  /** The location text as given (path, query and fragment). */
  readonly uri: string;
  readonly path: string;
  readonly query: string;
  readonly fragment: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

export function parseLocation(location: string): ParsedLocation {
  const text = location.trim() === '' ? '/' : location;
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const fragment = hashAt >= 0 ? text.slice(hashAt + 1) : '';
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  // A repeated key keeps its last value, as the platform's query map does. Own keys only: names
  // such as "constructor" or "__proto__" are parameters like any other.
  const values = new Map<string, string>();
  for (const [k, v] of new URLSearchParams(query)) values.set(k, v);
  const queryParameters: Record<string, string> = Object.fromEntries(values);
  return { uri: text, path, query, fragment, queryParameters };
}

/** The location of a path with query parameters, each key and value URI-encoded. */
export function locationWithQuery(path: string, query: Readonly<Record<string, string>> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

// The host opens pages with the sign-in tokens in the query; their values are never logged or shown.
export function maskedUri(uri: string): string {
  return maskText(uri);
}
