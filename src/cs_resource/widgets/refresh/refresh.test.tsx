/*
 * Checks how a load's state reaches the screen, from the indicator texts and settings, through the
 * snapshot view and its retry, to a list driven by its ref handle. The loads are fakes whose
 * answers each test chooses, so success, failure and "no more" can be produced in a fixed order.
 * Steps that settle a promise are awaited inside `act`, because the text may be read only after
 * React has rendered the answer. Expected texts are translation keys, not words of a language.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppRefresh,
  AppRefreshList,
  type AppRefreshListHandle,
  formatTime,
  type LoadResult,
  loadText,
  refreshText,
} from './app-refresh.tsx';
import { ErrorInfoWidget } from './error-info-widget.tsx';
import { type AsyncSnapshot, FutureLoadStateWidget, useLoadSnapshot } from './future-load-state-widget.tsx';

// Vitest hoists this call above the imports, so the components load with the replacement already
// in place and render keys such as `resource_retry`.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));
// `screen` searches the whole document body; a view left over from an earlier test would make
// `getByText` find two matches and throw.
afterEach(cleanup);

describe('indicator texts', () => {
  // 'ready' and 'running' share one text, while a finished run is told apart by its result. 'done'
  // is blank even though its result is still 'success'.
  it.each([
    ['drag', null, 'resource_refreshPull', 'resource_loadPull'],
    ['armed', null, 'resource_refreshRelease', 'resource_loadRelease'],
    ['ready', null, 'resource_refreshing', 'resource_loading'],
    ['running', null, 'resource_refreshing', 'resource_loading'],
    ['finished', 'success', 'resource_refreshSuccess', 'resource_loadSuccess'],
    ['finished', 'failed', 'resource_refreshFailed', 'resource_loadFailed'],
    ['idle', null, '', ''],
    ['done', 'success', '', ''],
  ] as const)('mode %s result %s', (mode, result, header, footer) => {
    expect(refreshText(mode, result)).toBe(header);
    expect(loadText(mode, result)).toBe(footer);
  });

  // The result outranks the mode here: 'idle' gives a blank footer with a null result, yet shows
  // the end-of-list text with 'noMore'.
  it.each(['idle', 'drag', 'running', 'finished'] as const)('no more data wins in mode %s', (mode) => {
    expect(loadText(mode, 'noMore')).toBe('resource_noMore');
  });

  // The dates are built from local-time parts, not from an ISO string, so the expected hour does
  // not shift with the machine's time zone. Single digits are padded: 8 and 3 give 08:03.
  it.each([
    [14, 7, '14:07'],
    [8, 3, '08:03'],
    [0, 0, '00:00'],
  ])('%i:%i is %s', (hh, mm, text) => {
    expect(formatTime(new Date(2026, 0, 1, hh, mm))).toBe(text);
    expect(AppRefresh._messageBuilder(new Date(2026, 0, 1, hh, mm))).toBe(`resource_lastUpdatedAt${text}`);
  });

  // `toMatchObject` compares just the named fields, so further settings can be added without
  // breaking this test.
  it('settings of header and footer', () => {
    expect(AppRefresh.header()).toMatchObject({ triggerDistance: 70, finishHoldMs: 1000, align: 'center' });
    expect(AppRefresh.footer()).toMatchObject({ triggerDistance: 70, finishHoldMs: 0, autoLoadDistance: 70 });
  });
});

/**
 * Joins the hook to the view as a page would. No `deps` are passed, so the hook keeps the `load`
 * of the first render; a fake that should answer differently on retry must hold that state itself.
 */
function LoadingPage({ load }: { load: () => Promise<string[]> }) {
  const [snap, retry] = useLoadSnapshot(load);
  return <FutureLoadStateWidget snapshot={snap} child={<span>content</span>} onRetry={retry} />;
}

describe('FutureLoadStateWidget', () => {
  const content = <span>content</span>;
  // Covers both ways into the error view: null data, where the snapshot's error is passed on, and
  // empty data, where no error is passed and the no-data text appears. `Object.create(null)` makes
  // `String()` throw, so its text comes from `Object.prototype.toString`.
  it.each<[string, AsyncSnapshot<unknown>, string]>([
    ['not started', { connectionState: 'none' }, 'resource_hasNoData'],
    ['done without data', { connectionState: 'done', data: null }, 'resource_hasNoData'],
    ['failed', { connectionState: 'done', error: new Error('boom') }, 'resource_loadFailed:boom'],
    ['error text "null"', { connectionState: 'done', error: 'null' }, 'resource_hasNoData'],
    [
      'an error without a text form',
      { connectionState: 'done', error: Object.create(null) },
      'resource_loadFailed:[object Object]',
    ],
    ['empty list', { connectionState: 'done', data: [] }, 'resource_hasNoData'],
    ['empty map', { connectionState: 'done', data: {} }, 'resource_hasNoData'],
    ['empty text', { connectionState: 'done', data: '' }, 'resource_hasNoData'],
  ])('%s shows the error view', (_n, snapshot, message) => {
    const onRetry = vi.fn();
    render(<FutureLoadStateWidget snapshot={snapshot} child={content} onRetry={onRetry} />);
    expect(screen.getByTestId('error-info-message').textContent).toBe(message);
    expect(screen.queryByText('content')).toBeNull();
    fireEvent.click(screen.getByText('resource_retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Falsy is not empty: 0 and false pass the `== null` check, and `isEmptyData` counts neither as
  // empty, so the content is shown.
  it.each([0, false, 'x', [1]])('done with %j shows the content', (data) => {
    render(<FutureLoadStateWidget snapshot={{ connectionState: 'done', data }} child={content} />);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each(['waiting', 'active'] as const)('%s shows the spinner', (connectionState) => {
    render(<FutureLoadStateWidget snapshot={{ connectionState }} child={content} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a load that throws at once shows the failure; retry loads again', async () => {
    let calls = 0;
    // The first call throws synchronously instead of returning a rejected promise. The hook calls
    // it inside a Promise executor, which turns the throw into a rejection; the second call
    // delivers one row.
    const load = () => {
      calls += 1;
      if (calls === 1) throw new Error('boom');
      return Promise.resolve(['row']);
    };
    render(<LoadingPage load={load} />);
    // An empty async `act` lets the pending promise callbacks run and their state updates render.
    await act(async () => {});
    expect(screen.getByTestId('error-info-message').textContent).toBe('resource_loadFailed:boom');
    await act(async () => fireEvent.click(screen.getByText('resource_retry')));
    expect(screen.getByText('content')).toBeTruthy();
  });

  // An empty error message leaves out the colon as well, so the text is the bare key rather than
  // `resource_loadFailed:`.
  it.each<[string, unknown, string]>([
    ['no error', undefined, 'resource_hasNoData'],
    ['an error with a message', new Error('boom'), 'resource_loadFailed:boom'],
    ['an error without words', new Error(''), 'resource_loadFailed'],
  ])('ErrorInfoWidget for %s reads %s', (_name, error, text) => {
    render(<ErrorInfoWidget error={error} onRetry={() => {}} />);
    expect(screen.getByTestId('error-info-message').textContent).toBe(text);
  });

  it('ErrorInfoWidget alone without error shows the empty-data message', () => {
    render(<ErrorInfoWidget onRetry={() => {}} />);
    expect(screen.getByTestId('error-info-message').textContent).toBe('resource_hasNoData');
  });
});

describe('AppRefreshList', () => {
  it('refuses a second load while one runs, stops after "no more", and a refresh pages over', async () => {
    // Holds the resolver of the latest `onLoad` promise, so the test decides when that load ends.
    // Until `onLoad` has been called it is a no-op.
    let finish: (r: LoadResult) => void = () => {};
    const onLoad = vi.fn(() => new Promise<LoadResult>((res) => (finish = res)));
    const onRefresh = vi.fn(async (): Promise<LoadResult> => 'success');
    const list = createRef<AppRefreshListHandle>();
    render(
      <AppRefreshList
        ref={list}
        header={AppRefresh.header()}
        footer={AppRefresh.footer()}
        onLoad={onLoad}
        onRefresh={onRefresh}
      >
        <div>rows</div>
      </AppRefreshList>,
    );
    let first: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited: it stays open until `finish` is called, and awaiting it
    // here would hang the test.
    act(() => {
      first = list.current!.callLoad();
    });
    expect(screen.getByTestId('footer-text').textContent).toBe('resource_loading');
    // Both calls must return while the first load is still open; neither may reach its callback.
    await act(async () => {
      await list.current!.callLoad();
      await list.current!.callRefresh();
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    // Resolving alone is not enough: awaiting `first` lets the list process the answer before the
    // footer is read.
    await act(async () => {
      finish('noMore');
      await first;
    });
    expect(screen.getByTestId('footer-text').textContent).toBe('resource_noMore');
    // After 'noMore' a further load is refused, so the count stays at 1. The refresh that follows
    // still runs and removes the end text.
    await act(async () => list.current!.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(async () => list.current!.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('resource_noMore')).toBeNull();
  });

  it('a failed load shows the failure text and a tap retries', async () => {
    const onLoad = vi.fn(async (): Promise<LoadResult> => 'failed');
    const list = createRef<AppRefreshListHandle>();
    render(
      <AppRefreshList ref={list} footer={AppRefresh.footer()} onLoad={onLoad}>
        <div>rows</div>
      </AppRefreshList>,
    );
    await act(async () => list.current!.callLoad());
    expect(screen.getByTestId('footer-text').textContent).toBe('resource_loadFailed');
    // After a failure the footer itself is the retry control: the tap raises the count from 1 to
    // 2.
    await act(async () => fireEvent.click(screen.getByTestId('footer-indicator')));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // A list whose first page failed must not read as an empty list.
  it.each<[string, boolean, LoadResult, boolean]>([
    ['a failed refresh of a list without rows', false, 'failed', true],
    ['a failed refresh of a list that keeps its rows', true, 'failed', false],
    ['a refresh that found nothing', false, 'noMore', false],
    ['a refresh that found rows', false, 'success', false],
  ])('after %s it shows the failure: %s', async (_name, hasRows, result, failure) => {
    const onRefresh = vi.fn(async (): Promise<LoadResult> => result);
    const list = createRef<AppRefreshListHandle>();
    render(
      <AppRefreshList ref={list} header={AppRefresh.header()} onRefresh={onRefresh} hasRows={hasRows}>
        <div>nothing yet</div>
      </AppRefreshList>,
    );
    await act(async () => list.current!.callRefresh());
    // The two checks must agree: the failure view replaces the children, and in the other cases
    // the children stay and no failure view exists.
    expect(screen.queryByText('nothing yet') === null).toBe(failure);
    expect(screen.queryByTestId('refresh-list-failed') !== null).toBe(failure);
    if (!failure) return;
    expect(screen.getByTestId('error-info-message').textContent).toBe('resource_loadFailed');
    // Overrides one answer only, so the retry ends in 'noMore' and the children come back.
    onRefresh.mockResolvedValueOnce('noMore');
    await act(async () => fireEvent.click(screen.getByText('resource_retry')));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('nothing yet')).toBeTruthy();
  });
});
