import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { OverlayHost, overlayCount, resetOverlays } from '#cs_resource/widgets/testing/setup-overlays.ts';
import {
  type Permission,
  type PermissionPlatform,
  type PermissionStatus,
  permissionPlatform,
} from '#cs_resource/utils/permission-platform.ts';
import { PermissionUtil } from './permission-util.ts';

vi.mock('#router/g-route.tsx', () => import('#cs_resource/widgets/testing/fake-g-route.tsx'));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

/** A phone: what each permission answers to a check and to a request; the settings page grants. */
class FakePlatform implements PermissionPlatform {
  states = new Map<Permission, PermissionStatus>();
  requested: Permission[] = [];
  settingsOpened = 0;
  locationService = true;
  answerToRequest = new Map<Permission, PermissionStatus>();
  async status(p: Permission) {
    return this.states.get(p) ?? 'granted';
  }
  async request(p: Permission) {
    this.requested.push(p);
    const s = this.answerToRequest.get(p) ?? this.states.get(p) ?? 'granted';
    return s;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
  async isLocationServiceEnabled() {
    return this.locationService;
  }
}

let phone: FakePlatform;
beforeEach(() => {
  phone = new FakePlatform();
  permissionPlatform.set(phone);
  vi.spyOn(Loading, 'showError').mockImplementation(() => {});
  render(<OverlayHost />);
});
afterEach(() => {
  permissionPlatform.set();
  act(() => resetOverlays());
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(async () => {});
const dialogText = () => screen.getByRole('dialog').textContent ?? '';

describe('Bluetooth flow', () => {
  it('everything granted and the service on: success without a dialog', async () => {
    const cb = vi.fn();
    await act(() => PermissionUtil.handleBluePermission(null, cb));
    expect(cb).toHaveBeenCalledWith(true, 'resource_finishGrandPer');
    expect(overlayCount()).toBe(0);
  });

  it('location granted, scan denied: asks both Bluetooth permissions, the denied dialog names scan only', async () => {
    phone.states.set('bluetoothScan', 'denied');
    const cb = vi.fn();
    await act(() => PermissionUtil.handleBluePermission(null, cb));
    await settle();
    expect(phone.requested).toEqual(['bluetoothScan', 'bluetoothConnect']);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('resource_cancelPermission');
    expect(dialogText()).toContain(
      'resource_cancelPermission:resource_searchNearBlue，resource_pleaseReEnable',
    );
    expect(dialogText()).not.toContain('resource_connectNearBlue');
    expect(screen.getByTestId('dialog-cancel').textContent).toBe('resource_cancel');
    expect(screen.getByTestId('dialog-confirm').textContent).toBe('resource_reOpen');
    expect(screen.getByTestId('permission-settings-link').textContent).toBe('resource_setByHand>>');
    const showError = vi.mocked(Loading.showError);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    expect(overlayCount()).toBe(0);
    expect(cb).toHaveBeenCalledWith(false, 'resource_cancelPermission');
    expect(showError).toHaveBeenCalledWith('resource_cancelPermission');
  });

  it('location not granted: the request dialog, then both maps are asked in order', async () => {
    phone.states.set('location', 'denied');
    phone.answerToRequest.set('location', 'granted');
    const cb = vi.fn();
    await act(() => PermissionUtil.handleBluePermission(null, cb));
    expect(screen.getByTestId('dialog-confirm').textContent).toBe('resource_openLocation');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(phone.requested).toEqual(['location', 'locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']);
    expect(cb).toHaveBeenCalledWith(true, 'resource_finishGrandPer');
  });
});

describe('request flow', () => {
  it('location while in use denied: the always-allow hint is in the text', async () => {
    phone.states.set('locationWhenInUse', 'denied');
    await act(() => PermissionUtil.requestPermissions(null, PermissionUtil.locationPermissions, () => {}));
    expect(dialogText()).toContain('resource_locationSelectAlwaysAllow”');
  });

  it('the "set by hand" link closes the dialog, opens the settings, and reports once all are granted', async () => {
    vi.useFakeTimers();
    phone.states.set('bluetoothConnect', 'denied');
    const cb = vi.fn();
    await act(() => PermissionUtil.requestPermissions(null, PermissionUtil.bluePermissions, cb));
    expect(dialogText()).toContain('resource_cancelPermission:resource_connectNearBlue，');
    fireEvent.click(screen.getByTestId('permission-settings-link'));
    expect(overlayCount()).toBe(0);
    expect(phone.settingsOpened).toBe(1);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(cb).not.toHaveBeenCalled();
    phone.states.set('bluetoothConnect', 'granted');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(cb).toHaveBeenCalledWith(true, 'resource_finishGrandPer');
    expect(overlayCount()).toBe(0);
  });

  it('a page that goes away while the settings are open is told nothing', async () => {
    vi.useFakeTimers();
    phone.states.set('camera', 'permanentlyDenied');
    const page = { mounted: true };
    const cb = vi.fn();
    await act(() => PermissionUtil.requestPermissions(page, PermissionUtil.cameraPermissions, cb));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    page.mounted = false;
    phone.states.set('camera', 'granted');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(cb).not.toHaveBeenCalled();
  });

  it.each(['restricted', 'limited', 'provisional'] as const)('%s counts as granted', async (state) => {
    phone.states.set('camera', state);
    const cb = vi.fn();
    await act(() => PermissionUtil.requestPermissions(null, PermissionUtil.cameraPermissions, cb));
    expect(cb).toHaveBeenCalledWith(true, 'resource_finishGrandPer');
  });

  it('a page that is gone gets no dialog and no callback', async () => {
    phone.states.set('camera', 'denied');
    const cb = vi.fn();
    await act(() =>
      PermissionUtil.requestPermissions({ mounted: false }, PermissionUtil.cameraPermissions, cb),
    );
    expect(overlayCount()).toBe(0);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('camera permanently denied', () => {
  beforeEach(() => phone.states.set('camera', 'permanentlyDenied'));

  const openDialog = async (cb: () => void) => {
    await act(() => PermissionUtil.handleCameraPermission(null, cb));
    expect(screen.getByTestId('dialog-confirm').textContent).toBe('resource_confirm');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('resource_rejectPermission');
    expect(dialogText()).toContain(
      'resource_youRejectedresource_cameraPermission，resource_goSettingsToEnable',
    );
  };

  it('"set later" reports the later tip', async () => {
    const cb = vi.fn();
    await openDialog(cb);
    expect(screen.getByTestId('dialog-cancel').textContent).toBe('resource_settLater');
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    expect(cb).toHaveBeenCalledWith(false, 'resource_settLaterTips');
  });

  it('"go set" opens the settings; granting there reports success within a second', async () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    await openDialog(cb);
    expect(screen.getByTestId('dialog-confirm').textContent).toBe('resource_goSet');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    expect(overlayCount()).toBe(0);
    expect(phone.settingsOpened).toBe(1);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(cb).not.toHaveBeenCalled();
    phone.states.set('camera', 'granted');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(cb).toHaveBeenCalledWith(true, 'resource_finishGrandPer');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('location and microphone', () => {
  it('granted but the service off: the service dialog; turning it on reports success within a second', async () => {
    vi.useFakeTimers();
    phone.locationService = false;
    const cb = vi.fn();
    await act(() => PermissionUtil.handleLocationPermission(null, cb));
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('resource_noLocationService');
    expect(screen.getByTestId('dialog-confirm').textContent).toBe('resource_setting');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await act(async () => vi.advanceTimersByTime(2000));
    expect(cb).not.toHaveBeenCalled();
    phone.locationService = true;
    await act(async () => vi.advanceTimersByTime(1000));
    expect(cb).toHaveBeenCalledWith(true, 'resource_finishGrandPer');
  });

  it('a refused location request shows the error and does not call back', async () => {
    phone.states.set('location', 'denied');
    const showError = vi.mocked(Loading.showError);
    const cb = vi.fn();
    await act(() => PermissionUtil.handleLocationPermission(null, cb));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    expect(showError).toHaveBeenCalledWith('resource_cancelPermission');
    expect(cb).not.toHaveBeenCalled();
  });

  it('microphone: granted reports success; otherwise the request outcome is not reported', async () => {
    const cb = vi.fn();
    await act(() => PermissionUtil.handleMicPhonePermission(null, cb));
    expect(cb).toHaveBeenCalledTimes(1);
    phone.states.set('microphone', 'denied');
    phone.answerToRequest.set('microphone', 'granted');
    await act(() => PermissionUtil.handleMicPhonePermission(null, cb));
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('resource_speechPermission');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(phone.requested).toEqual(['microphone']);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
