// The module as most page tests drive it: one opened module a test, closed after the test
// together with a reset of the stand-in cloud, so that no fault or log outlives its test.
import { afterEach } from 'node:test';
import { cloudControl, type OpenedModule, type OpenOptions, openModule } from './harness.ts';

/** The route query of a signed-in user, as the host hands it to the module. */
export const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
} as const;

export class ModuleSession {
  private current: OpenedModule | undefined;

  /** Registers the file's per-test close and cloud reset. */
  constructor() {
    afterEach(async () => {
      await this.close();
      await cloudControl.reset();
    });
  }

  /** Opens the module (see openModule); it stays the session's until closed. */
  async open(route: string, opts: OpenOptions = {}): Promise<OpenedModule> {
    this.current = await openModule(route, opts);
    return this.current;
  }

  /** The module the test opened last. */
  get opened(): OpenedModule {
    if (!this.current) throw new Error('no module is open');
    return this.current;
  }

  async close(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    await current?.close();
  }
}
