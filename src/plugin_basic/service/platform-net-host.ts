// The network layer's view of the app: the version read at start-up and the host's data channel.
import { NetHost } from '#net/net-host.ts';
import { registry } from '#router/registry.ts';
import { AppInfoUtil } from '../init/app-info-util.ts';
import { NativeService } from './native-service.ts';

export class PlatformNetHost extends NetHost {
  get appVersion(): string | undefined {
    return AppInfoUtil.instance.appVersion;
  }

  setNativeData(key: string, value: string): Promise<unknown> {
    return registry.find(NativeService).setNativeData(key, value);
  }
}
