// The conversation: its own copy of the messages, changed only by the chat controller's
// operations, applied one at a time in their order. Rows are virtualised; an updated message
// redraws only its own row, at most once per frame.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { type ListRange, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { type IdleDeadline, whenIdle } from '#cs_resource/utils/idle.ts';
import { useRx } from '#cs_resource/utils/observable.ts';
import { h, r, w } from '#cs_resource/utils/screen.ts';
import {
  ChatControllerContext,
  ComposerActionContext,
  CurrentUserContext,
  LiveTexts,
  LiveTextsContext,
  PacketIndexContext,
  PictureBaseContext,
  RequestStatusContext,
} from './chat-context.ts';
import {
  type ChatController,
  type ChatOperation,
  ChatOperationType,
  type MessageRequestStatusNotifier,
} from './chat-operation.ts';
import { type ComposerAction, ComposerHeightNotifier } from './composer-action.ts';
import { ComposerHeightContext } from './composer-height-context.ts';
import { MarkdownStore, MarkdownStoreContext } from './markdown/markdown-store.ts';
import { markdownOptions } from './markdown/markdown-view.tsx';
import { type Message, messageKey, OPERATION_MESSAGE_ID, PacketType } from './message.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { CorvelInk } from './corvel-inks.ts';

/** How far from the end still counts as at the end, in design heights. */
const END_THRESHOLD_H = 20;
const BUTTON_DELAY_MS = 400;
/** The least time between two draws of a streaming answer's growing text. */
const LIVE_GAP_MS = 100;

/** How many rows beyond each end of the drawn ones are built ahead while the page is idle. */
const BUILD_AHEAD_ROWS = 4;
/** An idle period shorter than this builds nothing more (one answer takes a few milliseconds). */
const IDLE_MIN_MS = 6;

/** The rows to build ahead for the drawn `range`: nearest first, alternating below and above. */
export function rowsAhead(range: ListRange, count: number, ahead = BUILD_AHEAD_ROWS): number[] {
  const out: number[] = [];
  for (let d = 1; d <= ahead; d++) {
    if (range.endIndex + d < count) out.push(range.endIndex + d);
    if (range.startIndex - d >= 0) out.push(range.startIndex - d);
  }
  return out;
}

/**
 * Builds the finished answers of the rows next to the drawn ones while the page is idle, so a row
 * that scrolls into view only takes its blocks. Answers the list's range callback.
 */
function useBuildAhead(
  rows: readonly Message[],
  newest: (m: Message) => Message,
  store: MarkdownStore,
  pictureBase: string,
) {
  const range = useRef<ListRange | null>(null);
  const handle = useRef<(() => void) | null>(null);
  const latest = useRef({ rows, pictureBase });
  useLayoutEffect(() => {
    latest.current = { rows, pictureBase };
  });

  const work = useCallback(
    (deadline: IdleDeadline) => {
      handle.current = null;
      const r = range.current;
      if (r === null) return;
      const { rows: list, pictureBase: base } = latest.current;
      const options = markdownOptions(base);
      for (const i of rowsAhead(r, list.length)) {
        for (const p of newest(list[i]).packets) {
          if (p.type !== PacketType.markdown || store.has(p.content, options)) continue;
          if (deadline.timeRemaining() < IDLE_MIN_MS) {
            handle.current = whenIdle(work);
            return;
          }
          store.prebuild(p.content, options);
        }
      }
    },
    [store, newest],
  );

  useEffect(() => () => handle.current?.(), []);

  return useCallback(
    (r: ListRange) => {
      range.current = r;
      if (handle.current === null) handle.current = whenIdle(work);
    },
    [work],
  );
}

/** Applies one operation to the list's copy; answers whether rows were added or removed. */
export function applyOperation(list: Message[], op: ChatOperation): boolean {
  switch (op.type) {
    case ChatOperationType.insert:
      list.splice(Math.min(Math.max(op.index, 0), list.length), 0, op.message);
      return true;
    case ChatOperationType.remove:
      if (op.index >= 0 && op.index < list.length) list.splice(op.index, 1);
      return true;
    case ChatOperationType.update:
    case ChatOperationType.updateAndScrollToEnd:
      if (op.index >= 0 && op.index < list.length) list[op.index] = op.message;
      return false;
    default:
      // Nothing here emits insertAll or set.
      return false;
  }
}

/** True when `next` differs from the drawn message only by the text of its last markdown part. */
export function onlyMarkdownGrew(drawn: Message, next: Message): boolean {
  const a = drawn.packets;
  const b = next.packets;
  if (a.length === 0 || a.length !== b.length) return false;
  const last = a.length - 1;
  for (let i = 0; i < last; i++) if (a[i] !== b[i]) return false;
  return a[last].type === PacketType.markdown && b[last].type === PacketType.markdown;
}

function bubbleStyle(m: Message): CSSProperties {
  const padded = m.showDefaultBg && m.id !== OPERATION_MESSAGE_ID;
  const v = m.containMarkDown() ? h(6) : h(12);
  return {
    maxWidth: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    minWidth: 0,
    ...(m.showDefaultBg
      ? { borderRadius: r(8), background: m.isReceived ? ThemeVars.backgroundColor : CorvelInk.sentBubble }
      : { width: '100%' }),
    ...(padded ? { padding: `${v} ${w(20)}` } : {}),
  };
}

/** The bubble: each packet drawn by the first builder of its type. */
export function ChatMessage({ message, controller }: { message: Message; controller: ChatController }) {
  return (
    <div
      data-testid="chat-message"
      data-author={message.authorId}
      data-id={message.id}
      style={{
        display: 'flex',
        justifyContent: message.isReceived ? 'flex-start' : 'flex-end',
        padding: `${h(6)} ${w(16)}`,
        // A row mounted or measured lays out and paints alone, not with the rest of the list.
        contain: 'layout paint',
      }}
    >
      <div style={bubbleStyle(message)}>
        {message.packets.map((p, i) => (
          <PacketIndexContext.Provider key={i} value={i}>
            <PacketView type={p.type}>{controller.builderFor(p.type)?.build(p) ?? null}</PacketView>
          </PacketIndexContext.Provider>
        ))}
      </div>
    </div>
  );
}

function PacketView({ type, children }: { type: string; children: ReactNode }) {
  if (children === null) return null;
  return <div data-packet={type}>{children}</div>;
}

/**
 * A row: follows the updates of its message. A streaming answer whose markdown only grew is drawn
 * by its live text without React, a few times a second, in a task of its own that also lays the
 * growth out: the frame that shows it then only scrolls and paints. Any other
 * change redraws the row once per frame, inside the frame's callback, so the list's own measuring
 * in that frame reads a layout that is still clean. The list's own redraws (a row measured, a row
 * added) pass it by.
 */
const ChatMessageInternal = memo(function ChatMessageInternal({
  message,
  controller,
  latest,
}: {
  message: Message;
  controller: ChatController;
  /** The list's newest copy of a message (updates replace it there first). */
  latest: (m: Message) => Message;
}) {
  const [, setVersion] = useState(0);
  const live = useMemo(() => new LiveTexts(), []);
  const key = messageKey(message);
  const current = latest(message);
  const drawn = useRef(current);
  useLayoutEffect(() => {
    drawn.current = current;
  });
  useEffect(() => {
    let n = 0;
    let frame: number | null = null;
    let timer: TimerHandle | undefined;
    let pending: Message | null = null;
    let lastLive = Number.NEGATIVE_INFINITY;
    const liveText = (next: Message) =>
      onlyMarkdownGrew(drawn.current, next) ? live.get(next.packets.length - 1) : undefined;
    const redraw = () => {
      frame = null;
      if (pending === null) return;
      pending = null;
      flushSync(() => setVersion(++n));
    };
    const drawLive = () => {
      timer = undefined;
      const next = pending;
      if (next === null) return;
      const text = liveText(next);
      if (text === undefined) {
        // Changed otherwise while it waited: the row redraws in the next frame.
        if (frame === null) frame = requestAnimationFrame(redraw);
        return;
      }
      pending = null;
      text.update(next.packets[next.packets.length - 1].content);
      text.layOut();
      drawn.current = next;
      lastLive = clock.now();
    };
    const stop = controller.operationsStream.listen((op) => {
      if (op.type !== ChatOperationType.update && op.type !== ChatOperationType.updateAndScrollToEnd) return;
      if (op.oldMessage === undefined || messageKey(op.oldMessage) !== key) return;
      pending = op.message;
      if (frame !== null || timer !== undefined) return;
      // A growing answer is drawn a few times a second, not on every frame: each draw also makes
      // the list measure the row again.
      if (liveText(op.message) !== undefined)
        timer = clock.setTimeout(drawLive, Math.max(0, lastLive + LIVE_GAP_MS - clock.now()));
      else frame = requestAnimationFrame(redraw);
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
  }, [controller, key, live]);
  return (
    <LiveTextsContext.Provider value={live}>
      <ChatMessage message={current} controller={controller} />
    </LiveTextsContext.Provider>
  );
});

function ScrollToBottom({
  visible,
  bottom,
  onPress,
}: {
  visible: boolean;
  bottom: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="scroll to the latest message"
      data-testid="scroll-to-bottom"
      tabIndex={visible ? 0 : -1}
      aria-hidden={!visible}
      onClick={onPress}
      style={{
        position: 'absolute',
        right: 16,
        bottom,
        width: 44,
        height: 44,
        borderRadius: '50%',
        border: 'none',
        background: CorvelInk.scrollButton,
        boxShadow: '0 2px 8px rgba(24, 29, 39, 0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        transform: `scale(${visible ? 1 : 0})`,
        transition: 'transform 250ms cubic-bezier(0.2, 0, 0, 1)',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <path
          d="M5 8l5 5 5-5"
          fill="none"
          stroke={CorvelInk.scrollArrow}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The space above the first message and the space the composer needs below the last. */
const LIST_PARTS = {
  Header: () => <div style={{ height: 8 }} />,
  Footer: ({ context }: { context: string }) => (
    <div data-testid="composer-spacing" style={{ height: context }} />
  ),
};

function endThresholdPx(): number {
  const v = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--h'));
  return END_THRESHOLD_H * (Number.isFinite(v) && v > 0 ? v : 1);
}

function atEnd(el: HTMLElement, slack = 1): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= slack;
}

function ChatAnimatedList({
  controller,
  currentUserId,
}: {
  controller: ChatController;
  currentUserId: string;
}) {
  const heights = useContext(ComposerHeightContext);
  const composerHeight = useRx(heights);
  const list = useRef<Message[]>([...controller.messages]);
  const newest = useRef(new Map<string, Message>(list.current.map((m) => [messageKey(m), m])));
  const latest = useCallback((m: Message) => newest.current.get(messageKey(m)) ?? m, []);
  const [rows, setRows] = useState<readonly Message[]>(list.current);
  const markdown = useMemo(() => new MarkdownStore(), []);
  const pictureBase = useContext(PictureBaseContext);
  const rangeChanged = useBuildAhead(rows, latest, markdown, pictureBase);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const away = useRef(false);
  const programmaticUntil = useRef(0);
  const [buttonShown, setButtonShown] = useState(false);
  const buttonTimer = useRef<TimerHandle | undefined>(undefined);
  const endFrame = useRef<number | null>(null);

  const scrollToEnd = useCallback((smooth: boolean) => {
    const el = scroller.current;
    if (!el) return;
    programmaticUntil.current = clock.now() + (smooth ? 400 : 50);
    el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
  }, []);

  /** After the frame that laid the change out, keeps the end in view unless the user left it. */
  const follow = useRef<{ message: Message | null; again: boolean }>({ message: null, again: false });
  const followAfterFrame = useCallback(
    (message: Message | null) => {
      const f = follow.current;
      f.message = message;
      // One check per frame however many changes arrive; a change during the wait asks again.
      if (endFrame.current !== null) {
        f.again = true;
        return;
      }
      endFrame.current = requestAnimationFrame(() => {
        f.again = false;
        endFrame.current = requestAnimationFrame(() => {
          endFrame.current = null;
          const changed = f.message;
          const el = scroller.current;
          if (el && !atEnd(el)) {
            const last = list.current[list.current.length - 1];
            if (!away.current) scrollToEnd(false);
            else if (changed && changed.authorId === currentUserId && changed === last) {
              away.current = false;
              scrollToEnd(true);
            }
          }
          if (f.again) followAfterFrame(f.message);
        });
      });
    },
    [currentUserId, scrollToEnd],
  );

  useEffect(() => {
    // The operations are applied in their order; the rows redraw once per change of their count.
    const stop = controller.operationsStream.listen((op) => {
      const reshaped = applyOperation(list.current, op);
      if (op.type === ChatOperationType.remove) newest.current.delete(messageKey(op.message));
      else newest.current.set(messageKey(op.message), op.message);
      if (reshaped) setRows([...list.current]);
      if (op.type === ChatOperationType.insert || op.type === ChatOperationType.updateAndScrollToEnd) {
        followAfterFrame(op.message);
      }
    });
    return () => {
      stop();
      if (endFrame.current !== null) cancelAnimationFrame(endFrame.current);
      clock.clearTimeout(buttonTimer.current);
    };
  }, [controller, followAfterFrame]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const far = el.scrollHeight - el.scrollTop - el.clientHeight > endThresholdPx();
    if (clock.now() > programmaticUntil.current) away.current = !atEnd(el, endThresholdPx());
    clock.clearTimeout(buttonTimer.current);
    if (far) {
      buttonTimer.current = clock.setTimeout(() => setButtonShown(true), BUTTON_DELAY_MS);
    } else {
      setButtonShown(false);
    }
  }, []);

  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      const prev = scroller.current;
      prev?.removeEventListener('scroll', onScroll);
      scroller.current = el instanceof HTMLElement ? el : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  // A keyboard that opens (the view gets shorter) keeps the end in view.
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    let lastHeight = vv.height;
    const onResize = () => {
      const shrunk = vv.height < lastHeight;
      lastHeight = vv.height;
      const el = scroller.current;
      if (shrunk && el && !atEnd(el)) scrollToEnd(true);
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, [scrollToEnd]);

  const footerHeight = `calc(${composerHeight}px + 20px + env(safe-area-inset-bottom, 0px))`;

  return (
    <MarkdownStoreContext.Provider value={markdown}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <Virtuoso
          ref={virtuoso}
          scrollerRef={setScroller}
          style={{ height: '100%' }}
          data={rows}
          computeItemKey={(_, m) => messageKey(m)}
          components={LIST_PARTS}
          context={footerHeight}
          initialTopMostItemIndex={rows.length > 0 ? rows.length - 1 : 0}
          increaseViewportBy={{ top: 400, bottom: 400 }}
          // A fair first guess of a row's height: rows scrolled into view shift the list far less.
          defaultItemHeight={120}
          rangeChanged={rangeChanged}
          itemContent={(_, m) => <ChatMessageInternal message={m} controller={controller} latest={latest} />}
        />
        <ScrollToBottom
          visible={buttonShown}
          bottom={footerHeight}
          onPress={() => {
            setButtonShown(false);
            away.current = false;
            scrollToEnd(true);
          }}
        />
        {rows.length === 0 ? controller.buildEmptyListPage() : null}
      </div>
    </MarkdownStoreContext.Provider>
  );
}

/** Reports the composer's height after each layout that changes it by more than half a pixel. */
export function useMeasuredHeight(target: HTMLElement | null, notifier: ComposerHeightNotifier): void {
  const last = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!target || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const height = target.getBoundingClientRect().height;
      if (last.current !== undefined && Math.abs(height - last.current) <= 0.5) return;
      last.current = height;
      notifier.setHeight(height);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [target, notifier]);
}

export interface ChatProps {
  chatController: ChatController;
  currentUserId: string;
  status: MessageRequestStatusNotifier;
  composerBuilder: () => ReactNode;
  composerAction: ComposerAction | null;
  /** The picture server's base address. */
  pictureBase?: string;
}

export function Chat({
  chatController,
  currentUserId,
  status,
  composerBuilder,
  composerAction,
  pictureBase = '',
}: ChatProps) {
  const heights = useMemo(() => new ComposerHeightNotifier(), []);
  return (
    <ChatControllerContext.Provider value={chatController}>
      <CurrentUserContext.Provider value={currentUserId}>
        <ComposerActionContext.Provider value={composerAction}>
          <RequestStatusContext.Provider value={status}>
            <ComposerHeightContext.Provider value={heights}>
              <PictureBaseContext.Provider value={pictureBase}>
                <div data-testid="chat" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                  <ChatAnimatedList controller={chatController} currentUserId={currentUserId} />
                  {composerBuilder()}
                </div>
              </PictureBaseContext.Provider>
            </ComposerHeightContext.Provider>
          </RequestStatusContext.Provider>
        </ComposerActionContext.Provider>
      </CurrentUserContext.Provider>
    </ChatControllerContext.Provider>
  );
}

/** The idle flag of the chat: true while a question may be sent. */
export function useRequestIdle(): boolean {
  const status = useContext(RequestStatusContext);
  return useSyncExternalStore(
    status?.subscribe ?? noSubscribe,
    status?.getSnapshot ?? alwaysIdle,
    status?.getSnapshot ?? alwaysIdle,
  );
}

const noSubscribe = () => () => {};
const alwaysIdle = () => true;
