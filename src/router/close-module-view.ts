// Hands control back to the host when the module's last page is popped.
import { clock } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { messageBridge } from '#plugin_basic/engine/core/message-bridge.ts';

export const NATIVE_CHANNEL_NAME = 'com.qov.flutter_project/native';

/** A host that never answers must not leave one waiting call behind per back press. */
export const CLOSE_MODULE_VIEW_TIMEOUT_MS = 10_000;

export function closeModuleView(): void {
  const abort = new AbortController();
  const timer = clock.setTimeout(
    () => abort.abort(new Error('closeModuleView: no answer from the host')),
    CLOSE_MODULE_VIEW_TIMEOUT_MS,
  );
  messageBridge
    .invoke(NATIVE_CHANNEL_NAME, 'closeModuleView', { version: '1.0' }, abort.signal)
    .catch((e: unknown) => LoggerUtil.debug(`[GRoute] closeModuleView failed: ${e}`))
    .finally(() => clock.clearTimeout(timer));
}
