// The location permission flow, loaded when a fix is first asked for (its dialogs are not start-up code).
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';

export type AskLocationPermission = (context: PageContext | null) => Promise<boolean>;

export const askLocationPermission: AskLocationPermission = async (context) => {
  const { PermissionUtil } = await import('#cs_resource/utils/permission-util.ts');
  return new Promise<boolean>((resolve) => {
    void PermissionUtil.handleLocationPermission(context, (ok) => resolve(ok === true)).catch(() =>
      resolve(false),
    );
  });
};
