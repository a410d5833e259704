/*
 * Drives AiSavingEntranceController and isOpenableTermsUrl with fake API objects and mocked
 * navigation and toasts, so the outcome is read from which route or toast was called. Most cases
 * build a controller through controller(), load the state the action depends on, call the action
 * and check the calls. That order counts: openAiSaving branches on a stored plant count and
 * openTerms reads a stored address, so the loading call has to be awaited first. The mocks are
 * shared by the whole module, which is why their history is cleared before each test and the
 * registry is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import type { CommonApi } from '#net/api/common-api.ts';
import { DioResponse } from '#net/dio-response.ts';
import { AboutUsModel } from '#net/model/about-us-model.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { UserSharePlantBean } from '../../../repository/model/user-share-plant-list.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiSavingEntranceController, isOpenableTermsUrl } from './ai-saving-entrance-controller.ts';

// The toast expectations below compare against bare translation keys, so they hold only while this
// mock returns the key itself.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), isShowing: false },
}));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { push: vi.fn(), pop: vi.fn(), replace: vi.fn() } }));

const OWN = 'PLT-OWN';

/**
 * count is what the server reports as the number of plants, and checkOk decides whether the saving
 * check succeeds. Every method is a spy, so a test can replace its next answer without building
 * another fake.
 */
function fakeApi(count = 0, checkOk = true) {
  return {
    remainAiSavingCount: vi.fn(async () => new DioResponse(true, 'success', count)),
    initPlantSavingCheck: vi.fn(async () =>
      checkOk ? new DioResponse(true, 'success', {}) : new DioResponse(false, 'Plant not ready'),
    ),
    getAiSavingFeatureList: vi.fn(async () => new DioResponse(true, 'success', undefined)),
  };
}

function controller(api: ReturnType<typeof fakeApi>, about?: AboutUsModel) {
  const common = { aboutUsGetInfo: vi.fn(async () => new DioResponse(true, 'success', about)) };
  const c = registry.put(
    AiSavingEntranceController,
    new AiSavingEntranceController(api as unknown as SavingGuideApi, common as unknown as CommonApi),
  );
  return c;
}

const args = (showPlantList: boolean) => ({ plantUid: OWN, guideType: '', showPlantList });

// Clears only the recorded calls and keeps the default answers. Without it a "not called"
// expectation on GRoute.push would see the calls of earlier tests.
beforeEach(() => vi.clearAllMocks());
afterEach(() => registry.reset());

describe('the open button', () => {
  it('checks the page plant and replaces the page with the wizard', async () => {
    const api = fakeApi();
    const c = controller(api);
    await c.openAiSaving({ plantUid: OWN, guideType: '2', showPlantList: false });
    expect(api.initPlantSavingCheck).toHaveBeenCalledWith(OWN);
    expect(GRoute.replace).toHaveBeenCalledWith('/AISavingGuideFirstPage', {
      plantUid: OWN,
      initFirst: true,
      guideType: '2',
    });
    // The flag is raised for the check and has to be down again on the success path too, not only
    // after a failure.
    expect(c.state.loading).toBe(false);
  });

  it('stays on a failed check with the generic text, not the server message', async () => {
    const c = controller(fakeApi(0, false));
    await c.openAiSaving(args(false));
    expect(GRoute.replace).not.toHaveBeenCalled();
    // The fake answers "Plant not ready", but initPlantSavingCheck keeps only the success flag, so
    // that message never reaches the toast.
    expect(Toast.show).toHaveBeenCalledWith('resource_networkRequestFailed');
  });

  it('with exactly one plant goes on with the page plant, without the list', async () => {
    const api = fakeApi(1);
    const c = controller(api);
    // Stores a count of 1 in the state. Without this call the count would be undefined and
    // openAiSaving would only ask for it.
    await c.remainAiSavingCount(OWN);
    await c.openAiSaving(args(true));
    expect(GRoute.push).not.toHaveBeenCalled();
    expect(api.initPlantSavingCheck).toHaveBeenCalledWith(OWN);
    expect(GRoute.replace).toHaveBeenCalledWith(
      '/AISavingGuideFirstPage',
      expect.objectContaining({ plantUid: OWN }),
    );
  });

  it('with no count yet (or 0) asks for the count again and does nothing else', async () => {
    const api = fakeApi(0);
    const c = controller(api);
    // The first call finds the count undefined and loads 0; the second finds 0 and loads again.
    // That makes two count requests and no check.
    await c.openAiSaving(args(true));
    await c.openAiSaving(args(true));
    expect(api.remainAiSavingCount).toHaveBeenCalledTimes(2);
    expect(api.initPlantSavingCheck).not.toHaveBeenCalled();
    expect(GRoute.push).not.toHaveBeenCalled();
  });

  it.each([
    ['the user went back', null],
    ['a plant without id', new UserSharePlantBean({ plantName: 'No id' })],
  ])('with several plants and %s sends no check', async (_name, picked) => {
    const api = fakeApi(5);
    const c = controller(api);
    await c.remainAiSavingCount(OWN);
    // Has to be set before openAiSaving, which awaits push and takes its result as the picked
    // plant. Both rows leave no usable id, so the flow ends after the list page.
    vi.mocked(GRoute.push).mockResolvedValueOnce(picked);
    await c.openAiSaving(args(true));
    expect(GRoute.push).toHaveBeenCalledWith('/PlantListPage');
    expect(api.initPlantSavingCheck).not.toHaveBeenCalled();
  });

  it('with several plants goes on with the plant picked', async () => {
    const api = fakeApi(5);
    const c = controller(api);
    await c.remainAiSavingCount(OWN);
    // The picked id differs from OWN, so the expectations can tell that the check and the wizard
    // both use the pick and not the page's plant.
    vi.mocked(GRoute.push).mockResolvedValueOnce(new UserSharePlantBean({ plantUid: 'PLT-PICKED' }));
    await c.openAiSaving(args(true));
    expect(api.initPlantSavingCheck).toHaveBeenCalledWith('PLT-PICKED');
    expect(GRoute.replace).toHaveBeenCalledWith('/AISavingGuideFirstPage', {
      plantUid: 'PLT-PICKED',
      initFirst: true,
      guideType: '',
    });
  });
});

describe('the terms link', () => {
  // The PDF page is chosen by a case-sensitive ".pdf" ending, so ".PDF" goes to the web page. The
  // http row opens only because its development flag is true.
  it.each([
    [
      'https://cdn.example.com/terms.pdf',
      false,
      '/PdfViewerPage',
      { extra: { pdfUrl: 'https://cdn.example.com/terms.pdf' } },
    ],
    [
      'https://cdn.example.com/terms.PDF',
      false,
      '/global/web',
      { extra: { title: '', url: 'https://cdn.example.com/terms.PDF' } },
    ],
    [
      'https://cdn.example.com/terms',
      false,
      '/global/web',
      { extra: { title: '', url: 'https://cdn.example.com/terms' } },
    ],
    [
      'http://127.0.0.1:8787/docs/terms.html',
      true,
      '/global/web',
      { extra: { title: '', url: 'http://127.0.0.1:8787/docs/terms.html' } },
    ],
  ])('%s (development build %s) opens %s', async (url, dev, path, extra) => {
    const c = controller(fakeApi(), new AboutUsModel({ aiSavingUseTerm: 'Terms', aiSavingUseTermUrl: url }));
    await c.aboutUsGetInfo();
    // openTerms leaves the second argument of isOpenableTermsUrl to its default, which is read
    // from appEnv at each call, so changing the flag here is enough. The object is shared, hence
    // the restore in finally even when openTerms throws.
    const { appEnv } = await import('#plugin_basic/init/app-env.ts');
    const was = appEnv.isDevBuild;
    appEnv.isDevBuild = dev;
    try {
      c.openTerms();
    } finally {
      appEnv.isDevBuild = was;
    }
    expect(GRoute.push).toHaveBeenCalledWith(path, extra);
  });

  // The development flag widens the choice by plain http alone: another scheme stays refused, and
  // a text that the URL constructor rejects gives false instead of an exception.
  it.each([
    ['http://cdn.example.com/terms.pdf', false, false],
    ['http://cdn.example.com/terms.pdf', true, true],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('%s is openable in a development build %s: %s', (url, dev, expected) => {
    expect(isOpenableTermsUrl(url, dev)).toBe(expected);
  });

  it('a plain http address outside a development build is not opened, and the owner is told', async () => {
    const c = controller(
      fakeApi(),
      new AboutUsModel({ aiSavingUseTerm: 'Terms', aiSavingUseTermUrl: 'http://cdn.example.com/terms.pdf' }),
    );
    await c.aboutUsGetInfo();
    const { appEnv } = await import('#plugin_basic/init/app-env.ts');
    const was = appEnv.isDevBuild;
    appEnv.isDevBuild = false;
    try {
      c.openTerms();
    } finally {
      appEnv.isDevBuild = was;
    }
    expect(GRoute.push).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith('aisaving_termsUnavailable');
  });

  it.each(['', 'null'])('an empty address (%j) opens nothing', async (url) => {
    const c = controller(fakeApi(), new AboutUsModel({ aiSavingUseTerm: 'Terms', aiSavingUseTermUrl: url }));
    await c.aboutUsGetInfo();
    c.openTerms();
    expect(GRoute.push).not.toHaveBeenCalled();
  });
});

describe('loads', () => {
  it('a failed feature list shows the server message and clears the loading flag', async () => {
    const api = fakeApi();
    // Applies to the next call only. Unlike the saving check, a refused feature list shows the
    // server's message word for word.
    api.getAiSavingFeatureList.mockResolvedValueOnce(new DioResponse(false, 'Features unavailable'));
    const c = controller(api);
    await c.fetchAiSavingFeatureList();
    expect(Toast.show).toHaveBeenCalledWith('Features unavailable');
    expect(c.state.loading).toBe(false);
  });

  it('an exception of the feature list shows the translated text and the error', async () => {
    const api = fakeApi();
    api.getAiSavingFeatureList.mockRejectedValueOnce(new Error('boom'));
    const c = controller(api);
    await c.fetchAiSavingFeatureList();
    // The text is the translated key, then ": ", then the message of the Error that was thrown.
    expect(Toast.show).toHaveBeenCalledWith('aisaving_getFeatureListError: boom');
    expect(c.state.loading).toBe(false);
  });
});
