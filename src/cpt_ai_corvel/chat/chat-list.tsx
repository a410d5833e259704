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
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { useRx } from '#cs_resource/utils/observable.ts';
import { h, r, w } from '#cs_resource/utils/screen.ts';
import {
  ChatControllerContext,
  ComposerActionContext,
  CurrentUserContext,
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
import { type Message, messageKey, OPERATION_MESSAGE_ID } from './message.ts';

/** How far from the end still counts as at the end, in design heights. */
const END_THRESHOLD_H = 20;
const BUTTON_DELAY_MS = 400;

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

/** One frame's worth of redraws: the last value wins, the callback runs once per frame. */
function useFrameState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const pending = useRef<{ value: T } | null>(null);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const set = useCallback((next: T) => {
    pending.current = { value: next };
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const p = pending.current;
      pending.current = null;
      if (p) setValue(p.value);
    });
  }, []);
  return [value, set];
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
      ? { borderRadius: r(8), background: m.isReceived ? '#F3F5F7' : '#E4F1FF' }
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
      }}
    >
      <div style={bubbleStyle(message)}>
        {message.packets.map((p, i) => (
          <PacketView key={i} type={p.type}>
            {controller.builderFor(p.type)?.build(p) ?? null}
          </PacketView>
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
 * A row: follows the updates of its message, redrawing at most once per frame. The list's own
 * redraws (a row measured, a row added) pass it by.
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
  const [, redraw] = useFrameState(0);
  const key = messageKey(message);
  useEffect(() => {
    let n = 0;
    return controller.operationsStream.listen((op) => {
      if (op.type !== ChatOperationType.update && op.type !== ChatOperationType.updateAndScrollToEnd) return;
      if (op.oldMessage === undefined || messageKey(op.oldMessage) !== key) return;
      redraw(++n);
    });
  }, [controller, key, redraw]);
  return <ChatMessage message={latest(message)} controller={controller} />;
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
        background: '#FFFFFF',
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
          stroke="#181D27"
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
  const followAfterFrame = useCallback(
    (message: Message | null) => {
      if (endFrame.current !== null) cancelAnimationFrame(endFrame.current);
      endFrame.current = requestAnimationFrame(() => {
        endFrame.current = requestAnimationFrame(() => {
          endFrame.current = null;
          const el = scroller.current;
          if (!el || atEnd(el)) return;
          const last = list.current[list.current.length - 1];
          if (!away.current) scrollToEnd(false);
          else if (message && message.authorId === currentUserId && message === last) {
            away.current = false;
            scrollToEnd(true);
          }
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
