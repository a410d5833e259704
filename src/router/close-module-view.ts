// Hands control back to the host when the module's last page is popped.
import { withDeadline } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { NATIVE_CHANNEL } from '#plugin_basic/engine/core/channel-manager.ts';
import { PROTOCOL_VERSION } from '#plugin_basic/engine/core/communication-protocol.ts';
import { messageBridge } from '#plugin_basic/engine/core/message-bridge.ts';

/**
 * The back press waits this long for the host to take the view back before it leaves the press to
 * the host; a host that never answers must not leave one waiting call behind per back press either.
 */
export const CLOSE_MODULE_VIEW_TIMEOUT_MS = 3000;

/**
 * Asks the host to close the module's view. True only when the host answered true; a host that
 * does not implement the method, fails or stays silent answers false, and the caller falls back.
 */
export async function closeModuleView(): Promise<boolean> {
  try {
    const answer = await withDeadline(
      CLOSE_MODULE_VIEW_TIMEOUT_MS,
      () => new Error('closeModuleView: no answer from the host'),
      (signal) =>
        messageBridge.invoke(NATIVE_CHANNEL, 'closeModuleView', { version: PROTOCOL_VERSION }, signal),
    );
    return answer === true;
  } catch (e) {
    LoggerUtil.debug(`[GRoute] closeModuleView failed: ${e}`);
    return false;
  }
}

/**
 * The web view's own request to close the window (Android hands it to the host's
 * WebChromeClient.onCloseWindow): what is left when the host did not take the view back.
 */
export function requestWindowClose(): void {
  try {
    globalThis.window?.close();
  } catch (e) {
    LoggerUtil.debug(`[GRoute] window.close failed: ${e}`);
  }
}
