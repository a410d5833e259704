import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient, HttpAnswer } from '#net/dio-client.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioClient as DioClientToken } from '#net/dio-client.ts';
import { registry } from '#router/registry.ts';
import { DiagnosisHomepagePage } from './diagnosis-homepage-page.tsx';
import { withChineseTexts } from '../../widget/chinese-texts.testing.ts';

withChineseTexts();

// Counts the pictures drawn, by address, to tell which parts of the page redraw.
const drawn = new Map<string, number>();
// Vitest lifts this call above the imports. The factory may still mention `drawn`, because the map
// is touched when a picture renders, not when the module is replaced.
vi.mock('#cs_resource/widgets/image/my-load-image.tsx', () => ({
  MyLoadImage: ({ src }: { src?: string | null }) => {
    drawn.set(src ?? '', (drawn.get(src ?? '') ?? 0) + 1);
    return <img alt="" data-src={src ?? ''} />;
  },
}));

const ok = (data: unknown): HttpAnswer => ({ statusCode: 200, data: { errCode: 0, data }, bodyIsJson: true });

/**
 * Device 0 has type 0 and the others type 1; the pictures are named dev-0, dev-1 and so on, which
 * gives every device its own counter in `drawn`.
 */
function devices(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    type: i === 0 ? 0 : 1,
    deviceStatus: 1,
    batteryStatus: 2,
    pic: `dev-${i}`,
  }));
}

/**
 * Read at request time, so it has to be assigned before the page is rendered. It receives the
 * progress key as a string; a request without one passes the text 'undefined'.
 */
let energy: (key: string) => unknown;

function client(): DioClient {
  // Serves both get and post and looks at the end of the path alone. A path it does not know still
  // succeeds, with an empty object.
  const answer = async (path: string, params: Record<string, unknown>) => {
    if (path.endsWith('getBaseDiagnosis'))
      return ok({
        diagnosisNum: 2,
        baseDiagnosisBeanList: [
          { id: 11, name: 'Grid', icon: 'cat-11' },
          { id: 12, name: 'Meter', icon: 'cat-12' },
        ],
      });
    if (path.endsWith('getEmsDiagnosisEnergyPowerData')) return ok(energy(String(params.progressKey)));
    return ok({});
  };
  return { get: answer, post: answer } as unknown as DioClient;
}

beforeEach(() => {
  // The fake clock must be in place before the page renders, or the page's timers would run on
  // real time.
  vi.useFakeTimers();
  drawn.clear();
  registry.reset();
  registry.put(DioClientToken, client());
  vi.spyOn(SPUtil, 'setInt').mockResolvedValue(true);
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the registered client are still there for
  // whatever the page does on its way out.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

/**
 * Advancing by zero runs what is already due and lets pending promises settle; act makes React
 * apply the resulting updates before the test goes on.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the home page', () => {
  it('redraws only the energy-flow view when the energy flow refreshes', async () => {
    energy = () => ({
      status: 2,
      progressKey: 'k',
      emsDiagnosisEnergyPowerBean: { emsDeviceDiagnosisBeans: devices(2) },
    });
    render(<DiagnosisHomepagePage pageKey="home" deviceSn="SN-1" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '数据图' }));
    const icons = () => [drawn.get('cat-11'), drawn.get('cat-12')];
    const before = icons();
    // The baseline is taken after the section is opened, so the drawing caused by the click itself
    // does not count.
    const devicesBefore = drawn.get('dev-0') ?? 0;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(drawn.get('dev-0')).toBeGreaterThan(devicesBefore);
    expect(icons()).toEqual(before);
  });

  it('pages seven devices by three, with the arrows active only where there is a page to go to', async () => {
    energy = () => ({
      status: 2,
      progressKey: 'k',
      emsDiagnosisEnergyPowerBean: { emsDeviceDiagnosisBeans: devices(7) },
    });
    render(<DiagnosisHomepagePage pageKey="home" deviceSn="SN-1" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '数据图' }));
    // Seven devices split into pages of 3, 3 and 1.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(3);
    const left = screen.getByRole('button', { name: '上一页' }) as HTMLButtonElement;
    const right = screen.getByRole('button', { name: '下一页' }) as HTMLButtonElement;
    expect([left.disabled, left.style.opacity, right.disabled]).toEqual([true, '0.5', false]);
    // Two presses lead from page 0 over page 1 to page 2, the last, where the arrows swap roles.
    fireEvent.click(right);
    fireEvent.click(right);
    expect([left.disabled, right.disabled, right.style.opacity]).toEqual([false, true, '0.5']);
  });

  it('before the first finished answer draws the flow without powers, meters or devices', async () => {
    energy = () => ({ status: 1 });
    render(<DiagnosisHomepagePage pageKey="home" deviceSn="SN-1" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '数据图' }));
    const flow = screen.getByTestId('energy-flow');
    expect(flow.textContent).toContain('总功率');
    // A capital W would betray any power, even "0W", since the units are written with it.
    expect(flow.textContent).not.toMatch(/W|光伏电表|电网电表/);
    expect(flow.querySelectorAll('[data-testid=device-card]')).toHaveLength(0);
  });

  it('shows the PV picture without its power when there is no PV meter, and absent powers as 0W', async () => {
    energy = () => ({
      status: 2,
      emsDiagnosisEnergyPowerBean: {
        enableShowPv: 1,
        enableShowPvMeter: 0,
        enableShowAntiMeter: 1,
        emsDeviceDiagnosisBeans: [{ type: 0 }],
      },
    });
    render(<DiagnosisHomepagePage pageKey="home" deviceSn="SN-1" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '数据图' }));
    const flow = screen.getByTestId('energy-flow');
    expect(flow.textContent).not.toContain('光伏电表');
    expect(flow.textContent).toContain('电网电表');
    // Grid, central device and load: three "0W"; no PV power.
    expect(flow.textContent?.match(/(^|[^:])0W/g)).toHaveLength(3);
    // A device card leaves a missing power blank, where the diagram writes 0W.
    expect(flow.textContent).toContain('PV:W');
  });

  it('without a device says so and asks nothing', async () => {
    // One spy stands for both get and post, so a request of either kind would be noticed.
    const get = vi.fn();
    registry.reset();
    registry.put(DioClientToken, { get, post: get } as unknown as DioClient);
    render(<DiagnosisHomepagePage pageKey="none" deviceSn="" />);
    await flush();
    expect(screen.getByRole('status').textContent).toBe('未指定设备，无法进行诊断');
    expect(get).not.toHaveBeenCalled();
  });
});
