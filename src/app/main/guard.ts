// The guard around the whole run: every uncaught error lands in one log line and the module goes on.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';

export function reportUncaught(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  LoggerUtil.error(`执行了异常 上报：${error} ${trace}`);
}

let installed: (() => void) | null = null;

/** Installs the window listeners; answers the undo. */
export function installErrorGuard(target: Window = window): () => void {
  if (installed) return installed;
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportUncaught(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaught(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installed = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed = null;
  };
  return installed;
}

/** Runs the body; a failure is logged instead of ending the start-up. */
export async function runGuarded(body: () => Promise<void> | void): Promise<void> {
  try {
    await body();
  } catch (e) {
    reportUncaught(e);
  }
}
