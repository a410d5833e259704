// Process-wide start-up values.
import { buildFlags } from '#cs_resource/constant/build-flags.ts';

/** True when the module runs inside the native host; start-up sets it. */
export const appEnv = {
  isEmbedded: false,
  /** The router's initial location. */
  pageInit: '/referral',
  /** True in a development build (vite dev server, tests); one flag for every layer. */
  get isDevBuild(): boolean {
    return buildFlags.isDevBuild;
  },
  set isDevBuild(value: boolean) {
    buildFlags.isDevBuild = value;
  },
};
