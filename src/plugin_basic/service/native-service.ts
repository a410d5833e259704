// The host as other components see it; calls never fail and answer the default (none) on any failure.
import { MainNativeCommunication } from '../engine/core/main-native-communication.ts';

export abstract class NativeService {
  abstract flutterToNativePage<T = unknown>(
    page: string,
    params?: Record<string, unknown>,
    waitResult?: boolean,
  ): Promise<T | null>;
  abstract setNativeData<T = unknown>(key: string, value: unknown): Promise<T | null>;
  abstract getNativeData<T = unknown>(key: string): Promise<T | null>;
}

export class NativeServiceImpl extends NativeService {
  flutterToNativePage<T = unknown>(
    page: string,
    params?: Record<string, unknown>,
    waitResult = false,
  ): Promise<T | null> {
    return MainNativeCommunication.instance.flutterToNativePage<T>(page, { params, waitResult });
  }

  setNativeData<T = unknown>(key: string, value: unknown): Promise<T | null> {
    return MainNativeCommunication.instance.setNativeData<T>(key, value);
  }

  getNativeData<T = unknown>(key: string): Promise<T | null> {
    return MainNativeCommunication.instance.getNativeData<T>(key);
  }
}
