// Facts about the build that every layer may ask, from the shared modules up.
export const buildFlags = {
  /** True in a development build (vite dev server, tests). */
  isDevBuild: import.meta.env.DEV || import.meta.env.MODE === 'test',
  /** The developer pages (the entrance page, the Bluetooth console) are left out of release builds. */
  showsDeveloperPages: import.meta.env.MODE !== 'production',
};
