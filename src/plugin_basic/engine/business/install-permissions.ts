// Makes the host's permission platform the one the permission flows use; its code loads with the
// first question, so the start-up does not carry it.
import { permissionPlatform } from '#cs_resource/utils/permission-platform.ts';

export function installHostPermissions(): void {
  permissionPlatform.install(() =>
    import('./permission-platform.ts').then((m) => new m.HostPermissionPlatform()),
  );
}
