/*
 * Runs the controller for switching off AI saving against a fake API, with toast, navigation and
 * translation mocked. Each test builds its controller through setUp, which fixes the answer the
 * close call will give. The tests then choose reasons, check or submit, and read the outcome from
 * the request sent, the toast shown and whether the page was popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { OptResultModel } from '../../../repository/model/opt-result-model.ts';
import { PlantAiCloseReasonBean } from '../../../repository/model/plant-ai-close-reason-bean.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { CancelAiSavingController } from './cancel-ai-saving-controller.ts';

// Vitest hoists vi.mock calls above the imports, so the controller already receives these
// replacements when it loads. The expected toasts below are translation keys.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), isShowing: false },
}));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { push: vi.fn(), pop: vi.fn(), replace: vi.fn() } }));

/**
 * The third reason has no id, to show that such a reason cannot be chosen.
 */
const reasons = [1, 3, undefined].map((id) => new PlantAiCloseReasonBean({ id, closeReason: `r${id}` }));

/**
 * The argument is the answer of closeAiSaving; the reason list always loads successfully. The
 * double cast is needed because the fake has only two methods.
 */
function setUp(close: DioResponse<OptResultModel>) {
  const api = {
    getPlantAiSavingCloseReason: vi.fn(async () => new DioResponse(true, 'success', reasons)),
    closeAiSaving: vi.fn(async () => close),
  };
  const c = registry.put(
    CancelAiSavingController,
    new CancelAiSavingController(api as unknown as SavingGuideApi),
  );
  // Set by hand here; the request test expects this same value back as plantUid.
  c.state.plantUid = 'PLT-1';
  return { c, api };
}

const success = new DioResponse(true, 'success', new OptResultModel({ optResult: 'success' }));

// Clears the recorded calls, since the toast counts below must start from zero in each test.
beforeEach(() => vi.clearAllMocks());
afterEach(() => registry.reset());

describe('choosing reasons', () => {
  it('keeps the ids in the order chosen; a second tap takes one out; a reason without id is not chosen', async () => {
    const { c } = setUp(success);
    await c.getPlantAiSavingCloseReason();
    c.toggle(reasons[1]);
    c.toggle(reasons[0]);
    // Reason 3 was tapped before reason 1, so the result follows the taps and not the list.
    expect(c.getCancelReason()).toBe('3,1');
    c.toggle(reasons[1]);
    c.toggle(reasons[2]);
    expect(c.getCancelReason()).toBe('1');
  });

  // Two blanks pass while the empty text does not, so the text is not trimmed before the check.
  it.each([
    ['', false],
    ['  ', true],
    ['Too expensive', true],
  ])('with nothing chosen, the text %j lets the user go on: %s', (text, ok) => {
    const { c } = setUp(success);
    expect(c.canSubmit(text)).toBe(ok);
    expect(vi.mocked(Toast.show).mock.calls.length).toBe(ok ? 0 : 1);
  });
});

describe('switching off', () => {
  it('sends the reasons as text with the own reason and closes with true', async () => {
    const { c, api } = setUp(success);
    c.toggle(reasons[1]);
    // closeAiSaving takes no argument, so this call is what hands the own text to the controller
    // and has to come first.
    c.canSubmit('Other text');
    await c.closeAiSaving();
    expect(api.closeAiSaving).toHaveBeenCalledWith({
      plantUid: 'PLT-1',
      closeReasonType: '3',
      otherReason: 'Other text',
    });
    expect(Toast.show).toHaveBeenCalledWith('resource_closeSuccess');
    expect(GRoute.pop).toHaveBeenCalledWith(true);
  });

  it.each([
    ['the cloud message', new DioResponse<OptResultModel>(false, 'Plant is offline'), 'Plant is offline'],
    ['a failure without text', new DioResponse<OptResultModel>(false, ''), 'resource_networkRequestFailed'],
  ])('a failure shows %s and keeps the page and the choices', async (_name, answer, shown) => {
    const { c } = setUp(answer);
    c.toggle(reasons[0]);
    await c.closeAiSaving();
    expect(Toast.show).toHaveBeenCalledWith(shown);
    expect(GRoute.pop).not.toHaveBeenCalled();
    expect(c.getCancelReason()).toBe('1');
  });

  // The request itself succeeds here; only the outcome word differs from success, and that alone
  // keeps the page open.
  it('another outcome word shows nothing and stays', async () => {
    const { c } = setUp(new DioResponse(true, 'success', new OptResultModel({ optResult: 'pending' })));
    await c.closeAiSaving();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(GRoute.pop).not.toHaveBeenCalled();
  });
});
