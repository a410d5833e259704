// Hands control back to the host when the module's last page is popped.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { messageBridge } from '#plugin_basic/engine/core/message-bridge.ts';

export const NATIVE_CHANNEL_NAME = 'com.qov.flutter_project/native';

export function closeModuleView(): void {
  messageBridge
    .invoke(NATIVE_CHANNEL_NAME, 'closeModuleView', { version: '1.0' })
    .catch((e: unknown) => LoggerUtil.debug(`[GRoute] closeModuleView failed: ${e}`));
}
