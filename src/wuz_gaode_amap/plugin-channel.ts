// The plug-in's method channel and its location event stream, shared by the whole process.
import { EventChannel, MethodChannel } from '#plugin_basic/engine/core/message-bridge.ts';

export const PLUGIN_CHANNEL = 'wuz_gaode_amap';
export const LOCATION_STREAM = 'wuz_gaode_location_stream';

let channel: MethodChannel | undefined;
let stream: EventChannel | undefined;

export function pluginChannel(): MethodChannel {
  channel ??= new MethodChannel(PLUGIN_CHANNEL);
  return channel;
}

export function locationStream(): EventChannel {
  stream ??= new EventChannel(LOCATION_STREAM);
  return stream;
}

/** Sends without waiting; the answer is not looked at and a failure is only printed. */
export function post(method: string, args: unknown): void {
  pluginChannel()
    .invokeMethod(method, args)
    .catch((e: unknown) => console.debug(`${method} failed: ${e instanceof Error ? e.name : 'error'}`));
}
