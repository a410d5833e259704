/**
 * Types the host script's text and its inliner.
 */
export const NULL_HOST_SCRIPT: string;
/**
 * Without a script, link or closing head tag, html returns unchanged.
 */
export function withScriptFirst(html: string, script: string): string;
