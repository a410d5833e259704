// Asks for the runtime permissions of four features and explains every refusal: checks, explains,
// requests, guides to the app's settings page when needed, and reports through the callback.
import { createElement, type ReactNode } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { isMounted, type PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { useOverlayClose } from '#cs_resource/widgets/dialog/overlay-close.tsx';
import {
  type Permission,
  type PermissionStatus,
  permissionPlatform,
} from '#cs_resource/utils/permission-platform.ts';

export type PermissionCallback = (success: boolean, message: string) => void;
/** Label (translated) → permission, in order. */
export type NamedPermissions = ReadonlyMap<string, Permission>;

export const SETTINGS_CHECK_MS = 1000;

const granted = (s: PermissionStatus) => s !== 'denied' && s !== 'permanentlyDenied';
const done = () => qovTr('resource_finishGrandPer');
const platform = () => permissionPlatform.get();

function lazyMap(entries: () => [string, Permission][]): () => NamedPermissions {
  let built: NamedPermissions | undefined;
  return () => {
    built ??= new Map(entries());
    return built;
  };
}

const locationMap = lazyMap(() => [
  [qovTr('resource_locationPermission'), 'location'],
  [qovTr('resource_backLocationPermission'), 'locationWhenInUse'],
]);
const blueMap = lazyMap(() => [
  [qovTr('resource_searchNearBlue'), 'bluetoothScan'],
  [qovTr('resource_connectNearBlue'), 'bluetoothConnect'],
]);
const cameraMap = lazyMap(() => [[qovTr('resource_cameraPermission'), 'camera']]);
const micMap = lazyMap(() => [[qovTr('resource_speechPermissionTitle'), 'microphone']]);

async function allGranted(map: NamedPermissions): Promise<boolean> {
  for (const p of map.values()) {
    if (!granted(await platform().status(p))) return false;
  }
  return true;
}

/** Runs `tick` every second until it answers true; ticks never overlap. */
function everySecond(tick: () => Promise<boolean>): void {
  let busy = false;
  let handle: TimerHandle | undefined;
  handle = clock.setInterval(() => {
    if (busy) return;
    busy = true;
    void tick()
      .then(
        (stop) => {
          if (stop) clock.clearInterval(handle);
        },
        () => {},
      )
      .finally(() => {
        busy = false;
      });
  }, SETTINGS_CHECK_MS);
}

export class PermissionUtil {
  static get locationPermissions(): NamedPermissions {
    return locationMap();
  }
  static get bluePermissions(): NamedPermissions {
    return blueMap();
  }
  static get cameraPermissions(): NamedPermissions {
    return cameraMap();
  }
  static get micPhonePermissions(): NamedPermissions {
    return micMap();
  }

  static getLocationServiceCheck(): Promise<boolean> {
    return platform().isLocationServiceEnabled();
  }

  /** Appends the label under which `permission` stands in the map. */
  static _addNames(names: string[], permission: Permission, map: NamedPermissions): void {
    for (const [label, p] of map) {
      if (p === permission) {
        names.push(label);
        return;
      }
    }
  }

  /** The labels, in their own order, that occur among the names. */
  static _listContains(names: readonly string[], labels: readonly string[]): string[] {
    return labels.filter((l) => names.includes(l));
  }

  static async requestPermissions(
    context: PageContext | null,
    map: NamedPermissions,
    callback: PermissionCallback,
  ): Promise<void> {
    const denied: string[] = [];
    const permanently: string[] = [];
    for (const p of map.values()) {
      const s = await platform().request(p);
      if (s === 'denied') PermissionUtil._addNames(denied, p, map);
      else if (s === 'permanentlyDenied') PermissionUtil._addNames(permanently, p, map);
    }
    const labels = [...map.keys()];
    const deniedLabels = PermissionUtil._listContains(denied, labels);
    const permLabels = PermissionUtil._listContains(permanently, labels);
    if (deniedLabels.length > 0) {
      if (!isMounted(context)) return;
      PermissionUtil.showDeniedDialog(context, map, deniedLabels, callback);
      return;
    }
    if (permLabels.length > 0) {
      if (!isMounted(context)) return;
      PermissionUtil.showPermanentlyDeniedDialog(context, map, permLabels, callback);
      return;
    }
    callback(true, done());
  }

  static deniedText(labels: readonly string[]): string {
    const always = labels.includes(qovTr('resource_backLocationPermission'));
    return (
      `${qovTr('resource_cancelPermission')}:${labels.join('、')}，${qovTr('resource_pleaseReEnable')}` +
      (always ? ` ${qovTr('resource_locationSelectAlwaysAllow')}”` : '') +
      `,${qovTr('resource_orOpenSettingsManually')}`
    );
  }

  static permanentlyDeniedText(labels: readonly string[]): string {
    const always = labels.includes(qovTr('resource_backLocationPermission'));
    return (
      `${qovTr('resource_youRejected')}${labels.join('、')}，${qovTr('resource_goSettingsToEnable')}` +
      (always ? `，${qovTr('resource_locationSelectAlwaysAllow')}”` : '')
    );
  }

  private static showDeniedDialog(
    context: PageContext | null,
    map: NamedPermissions,
    labels: readonly string[],
    callback: PermissionCallback,
  ): void {
    let closeDialog: () => void = () => {};
    const content: ReactNode = createElement(
      'div',
      {
        style: {
          textAlign: 'center',
          color: ThemeVars.textPrimary,
          fontSize: '13px',
          lineHeight: 1.5,
        },
      },
      PermissionUtil.deniedText(labels),
      createElement(
        'a',
        {
          href: '#settings',
          'data-testid': 'permission-settings-link',
          // The palette's readable link blue: the lighter one reads at under 4.5:1 on the dialog.
          style: { color: ThemeVars.link, textDecoration: 'underline', marginInlineStart: '2px' },
          onClick: (e: { preventDefault(): void }) => {
            e.preventDefault();
            closeDialog();
            PermissionUtil.goToSettings(context, map, callback);
          },
        },
        `${qovTr('resource_setByHand')}>>`,
      ),
    );
    const capture = (close: () => void) => {
      closeDialog = close;
    };
    MyDialog.show(context, {
      title: qovTr('resource_cancelPermission'),
      content: createElement(CloseCapture, { capture }, content),
      cancelName: qovTr('resource_cancel'),
      confirmName: qovTr('resource_reOpen'),
      onCancel: (close) => {
        close();
        callback(false, qovTr('resource_cancelPermission'));
      },
      onConfirm: (close) => {
        close();
        void PermissionUtil.requestPermissions(context, map, callback);
      },
    });
  }

  private static showPermanentlyDeniedDialog(
    context: PageContext | null,
    map: NamedPermissions,
    labels: readonly string[],
    callback: PermissionCallback,
  ): void {
    MyDialog.show(context, {
      title: qovTr('resource_rejectPermission'),
      contentTxt: PermissionUtil.permanentlyDeniedText(labels),
      cancelName: qovTr('resource_settLater'),
      confirmName: qovTr('resource_goSet'),
      onCancel: (close) => {
        close();
        callback(false, qovTr('resource_settLaterTips'));
      },
      onConfirm: (close) => {
        close();
        PermissionUtil.goToSettings(context, map, callback);
      },
    });
  }

  /** Watches every second until all are granted, then runs the request flow again (success). */
  static goToSettings(
    context: PageContext | null,
    map: NamedPermissions,
    callback: PermissionCallback,
  ): void {
    everySecond(async () => {
      // A page that went away ends the run; its check stops with it.
      if (!isMounted(context)) return true;
      if (!(await allGranted(map))) return false;
      if (isMounted(context)) await PermissionUtil.requestPermissions(context, map, callback);
      return true;
    });
    void platform().openAppSettings();
  }

  static showPermissionRequestDialog(context: PageContext | null, onConfirm: () => void): void {
    MyDialog.show(context, {
      title: qovTr('resource_unLocationPer'),
      contentTxt: qovTr('resource_unLocationPerTips'),
      cancelName: qovTr('resource_cancel'),
      confirmName: qovTr('resource_openLocation'),
      onConfirm: (close) => {
        close();
        onConfirm();
      },
    });
  }

  static showPermissionDialog(context: PageContext | null, callback: PermissionCallback): void {
    MyDialog.show(context, {
      title: qovTr('resource_noLocationService'),
      contentTxt: qovTr('resource_unLocationPerTipsTo'),
      cancelName: qovTr('resource_cancel'),
      confirmName: qovTr('resource_setting'),
      onConfirm: (close) => {
        close();
        everySecond(async () => {
          if (!isMounted(context)) return true;
          if (!(await platform().isLocationServiceEnabled())) return false;
          if (isMounted(context)) callback(true, done());
          return true;
        });
        void platform().openAppSettings();
      },
    });
  }

  static showCameraPermissionDialog(context: PageContext | null, onConfirm: () => void): void {
    MyDialog.show(context, {
      title: qovTr('resource_reqPermission'),
      contentTxt: qovTr('resource_reqCameraPermission'),
      cancelName: qovTr('resource_cancel'),
      confirmName: qovTr('resource_confirm'),
      onConfirm: (close) => {
        close();
        onConfirm();
      },
    });
  }

  static showMicPhonePermissionDialog(context: PageContext | null, onConfirm: () => void): void {
    MyDialog.show(context, {
      title: qovTr('resource_speechPermission'),
      contentTxt: qovTr('resource_speechPermissionDesc'),
      cancelName: qovTr('resource_cancel'),
      confirmName: qovTr('resource_confirm'),
      onConfirm: (close) => {
        close();
        onConfirm();
      },
    });
  }

  static async handleBluePermission(
    context: PageContext | null,
    callback: PermissionCallback,
  ): Promise<void> {
    const locationOk = await allGranted(PermissionUtil.locationPermissions);
    const blueOk = await allGranted(PermissionUtil.bluePermissions);
    const serviceOn = await PermissionUtil.getLocationServiceCheck();
    const onResult: PermissionCallback = (success, message) => {
      if (!success) {
        Loading.showError(message);
        callback(false, message);
        return;
      }
      if (serviceOn) callback(true, done());
      else if (isMounted(context)) PermissionUtil.showPermissionDialog(context, callback);
    };
    if (!locationOk) {
      if (!isMounted(context)) return;
      PermissionUtil.showPermissionRequestDialog(context, () => {
        const both = new Map([...PermissionUtil.locationPermissions, ...PermissionUtil.bluePermissions]);
        void PermissionUtil.requestPermissions(context, both, onResult);
      });
      return;
    }
    if (blueOk) {
      if (serviceOn) callback(true, done());
      else if (isMounted(context)) PermissionUtil.showPermissionDialog(context, callback);
      return;
    }
    await PermissionUtil.requestPermissions(context, PermissionUtil.bluePermissions, onResult);
  }

  static async handleLocationPermission(
    context: PageContext | null,
    callback: PermissionCallback,
  ): Promise<void> {
    const loc = await platform().status('location');
    const inUse = await platform().status('locationWhenInUse');
    const serviceOn = await PermissionUtil.getLocationServiceCheck();
    const onGranted = () => {
      if (serviceOn) callback(true, done());
      else if (isMounted(context)) PermissionUtil.showPermissionDialog(context, callback);
    };
    if (granted(loc) && granted(inUse)) {
      onGranted();
      return;
    }
    if (!isMounted(context)) return;
    PermissionUtil.showPermissionRequestDialog(context, () => {
      void PermissionUtil.requestPermissions(
        context,
        PermissionUtil.locationPermissions,
        (success, message) => {
          if (!success) Loading.showError(message);
          else onGranted();
        },
      );
    });
  }

  static async handleCameraPermission(
    context: PageContext | null,
    callback: PermissionCallback,
  ): Promise<void> {
    if (granted(await platform().status('camera'))) {
      callback(true, done());
      return;
    }
    if (!isMounted(context)) return;
    PermissionUtil.showCameraPermissionDialog(context, () => {
      void PermissionUtil.requestPermissions(context, PermissionUtil.cameraPermissions, callback);
    });
  }

  static async handleMicPhonePermission(
    context: PageContext | null,
    callback: PermissionCallback,
  ): Promise<void> {
    if (granted(await platform().status('microphone'))) {
      callback(true, done());
      return;
    }
    if (!isMounted(context)) return;
    PermissionUtil.showMicPhonePermissionDialog(context, () => {
      // The caller hears only of a permission granted before the call; the request's outcome is not reported.
      void PermissionUtil.requestPermissions(context, PermissionUtil.micPhonePermissions, () => {});
    });
  }
}

/** Hands the dialog's close handle to the content's link. */
function CloseCapture({ capture, children }: { capture: (close: () => void) => void; children?: ReactNode }) {
  const close = useOverlayClose();
  capture(() => close());
  return createElement('div', null, children);
}
