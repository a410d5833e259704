// The native channel's own methods: kept values, native pages and the jump to the plant alarm page.
import { HostCallError, NATIVE_CHANNEL, registerHostHandler } from '../registry.ts';

function keyOf(args: Record<string, unknown>): string {
  if (typeof args.key !== 'string') throw new HostCallError('badArgs', '"key" must be a text');
  return args.key;
}

registerHostHandler(NATIVE_CHANNEL, 'setNativeData', (args, host) => {
  host.nativeData[keyOf(args)] = args.value ?? null;
  return true;
});

registerHostHandler(NATIVE_CHANNEL, 'getNativeData', (args, host) => host.nativeData[keyOf(args)] ?? null);

registerHostHandler(NATIVE_CHANNEL, 'flutterToNativePage', (args, host) => {
  const { page, version: _version, ...params } = args;
  if (typeof page !== 'string' || page === '') throw new HostCallError('badArgs', '"page" must be a text');
  return host.openNativePage(page, params);
});

registerHostHandler(NATIVE_CHANNEL, 'jumpToNativePage', (args, host) => {
  const { pageName, params } = args;
  if (typeof pageName !== 'string' || pageName === '')
    throw new HostCallError('badArgs', '"pageName" must be a text');
  const shown =
    params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
  // The jump answers at once; the page stays open until it is closed.
  void host.openNativePage(pageName, shown);
  return true;
});

// The module hands control back: a real host would close the module's view.
registerHostHandler(NATIVE_CHANNEL, 'closeModuleView', () => {
  console.info('[dev host] the module asked to close its view');
  return true;
});

// The theme's system-bar style: a browser has no system bars, so the host only keeps it.
registerHostHandler(NATIVE_CHANNEL, 'setSystemUiOverlayStyle', (args, host) => {
  const { version: _version, ...style } = args;
  host.systemUiStyle = style;
  return true;
});
