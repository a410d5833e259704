// The host service as registered at start-up: every operation goes to the host channel unchanged.
import { MainNativeCommunication } from '../engine/core/main-native-communication.ts';
import { NativeService } from './native-service.ts';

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
