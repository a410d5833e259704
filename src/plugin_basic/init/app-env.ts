// Process-wide start-up values.

/** True when the module runs inside the native host; start-up sets it. */
export const appEnv = {
  isEmbedded: false,
  /** The router's initial location. */
  pageInit: '/referral',
  /** True in a development build (vite dev server, tests). */
  isDevBuild: import.meta.env.DEV || import.meta.env.MODE === 'test',
};
