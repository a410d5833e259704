/**
 * Describes a running site: its base URL and an asynchronous shutdown.
 */
export interface StaticSite {
  readonly url: string;
  close(): Promise<void>;
}

export function serveStatic(
  dir: string,
  opts?: { transformHtml?: (html: string, path: string) => string },
): Promise<StaticSite>;
