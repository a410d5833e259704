// The input bar under the chat: a text field with send (or stop) in text mode, a hold-to-speak
// area in speech mode; it reports its height so the list keeps the last message clear of it.
import { type KeyboardEvent, type PointerEvent, type ReactNode, useContext, useRef, useState } from 'react';

import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { CorvelImages, INK } from './builders/assets.ts';
import { useComposerAction } from './chat-context.ts';
import { useMeasuredHeight, useRequestIdle } from './chat-list.tsx';
import { ComposerHeightContext } from './composer-height-context.ts';
import { CorvelInk } from './corvel-inks.ts';

/**
 * Both builders are called on every render with the idle flag. What they return sits inside the
 * measured column, above and below the input box.
 */
export interface ComposerProps {
  topBuilder?: (idle: boolean) => ReactNode;
  bottomBuilder?: (idle: boolean) => ReactNode;
}

/** Whether a finger at screen height `y` is above the speak label (by more than 2 px). */
export function isPointUp(y: number, label: Element | null): boolean {
  // Before the label is mounted there is nothing to compare with, so the finger counts as not
  // above it and a release does not read as a cancel.
  if (!label) return false;
  try {
    return y < label.getBoundingClientRect().top - 2;
  } catch (e) {
    LoggerUtil.debug(`判断位置失败: ${e}`);
    return false;
  }
}

/**
 * Multiplied by the line height, this caps the height that `grow` sets; longer text scrolls inside
 * the field.
 */
const MAX_LINES = 3;

/**
 * A plain function that returns an element and uses no hooks, so it may be called conditionally
 * within a row. `size` sets only the drawn icon: the button keeps at least 44 by 44 pixels to tap,
 * even around an icon of 28.
 */
function iconButton(
  label: string,
  testId: string,
  onClick: () => void,
  icon: string,
  size: number,
  padV = 0,
) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        padding: `${h(padV)} 0`,
        minWidth: 44,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <MyAssetImage path={icon} width={r(size)} height={r(size)} />
    </button>
  );
}

export function Composer({ topBuilder, bottomBuilder }: ComposerProps) {
  const action = useComposerAction();
  const idle = useRequestIdle();
  const heights = useContext(ComposerHeightContext);
  // The element is kept in state, not in a ref, because setting it causes a render, and that
  // render passes the mounted element to `useMeasuredHeight`.
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  useMeasuredHeight(column, heights);
  const [text, setText] = useState('');
  const [speechMode, setSpeechMode] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // A ref is enough here: the flag only tells the move handler whether a press is under way, and
  // nothing drawn depends on it.
  const pressing = useRef(false);
  const hasText = text.trim() !== '';

  const grow = (el: HTMLTextAreaElement) => {
    // The old height has to go first. `scrollHeight` is never less than the element's own height,
    // so without this the field would grow but not shrink after text is deleted. An empty field
    // stays at `auto`, which gives the single row.
    el.style.height = 'auto';
    if (el.value === '') return;
    // A computed line height that is not a number, such as `normal`, parses to NaN and falls back
    // to 22. With 22 the cap is 66 px: a scroll height of 50 is used as it is, one of 90 becomes
    // 66.
    const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 22;
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES)}px`;
  };

  const submit = (value: string) => {
    const trimmed = value.trim();
    if (trimmed === '') return;
    action?.onSend(trimmed);
    setText('');
    // The state update reaches the DOM only with the next render, so the element is emptied by
    // hand; `grow` then sees an empty value and drops the height of the sent text at once.
    if (field.current) {
      field.current.value = '';
      grow(field.current);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter alone keeps its normal effect and starts a new line. With Shift the default is
    // prevented, so no line break is left in the field, even when nothing is sent because an
    // answer is running.
    if (e.key === 'Enter' && e.shiftKey) {
      e.preventDefault();
      if (idle) submit(e.currentTarget.value);
    }
  };

  const stopButton = iconButton(
    qovTr('corvel_stop'),
    'composer-stop',
    () => action?.onStop(),
    CorvelImages.chatStop,
    32,
  );

  const moveUp = (y: number) => action?.onSpeechMoveUp?.(isPointUp(y, label.current));
  const speechHandlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // While an answer runs the press is ignored, and as `pressing` stays false, the moves that
      // follow report nothing.
      if (!idle) return;
      pressing.current = true;
      // Capture keeps the move and release events coming to this element after the finger has slid
      // off it, which is just what the upward cancel gesture does. The optional call skips this
      // where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      moveUp(e.clientY);
      action?.onSpeechStart?.();
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (pressing.current) moveUp(e.clientY);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      pressing.current = false;
      LoggerUtil.debug('===onPanEnd===');
      // The final position is reported before the end, so that the page already knows whether the
      // release cancels when `onSpeechEnd` reaches it.
      moveUp(e.clientY);
      action?.onSpeechEnd?.();
    },
    // A gesture cancelled by the system reports no new position: the last one sent by `moveUp`
    // stands when the speech ends.
    onPointerCancel: () => {
      pressing.current = false;
      LoggerUtil.debug('===onPanCancel===');
      action?.onSpeechEnd?.();
    },
  };

  // Only one of the two rows is mounted at a time. The draft lives in `text`, not in the textarea,
  // so it is still there after a visit to speech mode. The last slot holds send when idle with
  // text, nothing when idle and blank, and stop while an answer runs.
  const inputRow = (
    <>
      {action?.onSpeechStart
        ? iconButton(
            qovTr('corvel_voiceInput'),
            'composer-speech-mode',
            () => setSpeechMode(true),
            CorvelImages.speech,
            28,
            10,
          )
        : null}
      {action?.onSpeechStart ? <span style={{ width: w(12), flexShrink: 0 }} /> : null}
      <textarea
        ref={field}
        rows={1}
        value={text}
        disabled={!idle}
        aria-label={qovTr('corvel_chatInputHint')}
        placeholder={qovTr('corvel_chatInputHint')}
        autoCapitalize="sentences"
        autoCorrect="on"
        enterKeyHint="enter"
        data-testid="composer-input"
        onChange={(e) => {
          setText(e.target.value);
          grow(e.target);
        }}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="qov-composer-field"
        style={{
          flex: 1,
          minWidth: 0,
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(16),
          lineHeight: 1.4,
          color: ThemeVars.textPrimary,
          padding: '11px 0',
          minHeight: 44,
          boxSizing: 'border-box',
          margin: 0,
          fontFamily: 'inherit',
          overflowY: 'auto',
        }}
      />
      <span style={{ width: w(12), flexShrink: 0 }} />
      {idle
        ? hasText
          ? iconButton(qovTr('corvel_send'), 'composer-send', () => submit(text), CorvelImages.chatSend, 32)
          : null
        : stopButton}
    </>
  );

  // `touchAction: 'none'` keeps the browser from taking the drag for a scroll, which would cancel
  // the pointer in mid-gesture. The `label` ref is on the text span, so the cancel line is
  // measured from the text with its padding, not from the larger pressable area around it.
  const speechRow = (
    <>
      {iconButton(
        qovTr('corvel_keyboardInput'),
        'composer-text-mode',
        () => setSpeechMode(false),
        CorvelImages.keyboardInput,
        28,
        10,
      )}
      <span style={{ width: w(12), flexShrink: 0 }} />
      <div
        role="button"
        tabIndex={0}
        data-testid="composer-speak"
        {...speechHandlers}
        style={{
          flex: 1,
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <span
          ref={label}
          style={{
            padding: `${h(10)} 0`,
            fontSize: sp(16),
            fontWeight: 500,
            color: ThemeVars.textPrimary,
            textAlign: 'center',
          }}
        >
          {qovTr('corvel_pressToSpeak')}
        </span>
      </div>
      {idle ? <span style={{ width: w(32), flexShrink: 0 }} /> : stopButton}
    </>
  );

  return (
    <div
      data-testid="composer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: ThemeVars.surface,
      }}
    >
      <div
        ref={setColumn}
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {topBuilder?.(idle)}
        <div
          style={{
            margin: `0 ${w(16)}`,
            background: ThemeVars.surface,
            border: `1px solid ${focused ? ThemeVars.textPrimary : CorvelInk.line}`,
            borderRadius: r(12),
            boxShadow: '0 4px 12px #181D271F',
            minHeight: h(32),
            padding: `0 ${w(12)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {speechMode ? speechRow : inputRow}
        </div>
        {bottomBuilder?.(idle)}
      </div>
    </div>
  );
}

/**
 * `label` is both the visible text and the React key in the action bar, so it must be unique among
 * the buttons shown together.
 */
export interface ComposerActionButton {
  icon: string;
  label: string;
  onTap: () => void;
}

/** The chips above the input box, scrolling sideways. */
export function ComposerActionBar({ buttons }: { buttons: readonly ComposerActionButton[] }) {
  // The chips do not shrink or wrap, so a row wider than the screen scrolls; `overscrollBehaviorX`
  // keeps that scroll from passing to the page at either end.
  return (
    <div
      data-testid="composer-action-bar"
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        padding: '8px 16px 0 16px',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          onClick={b.onTap}
          style={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: ThemeVars.backgroundColor,
            borderRadius: r(12),
            border: 'none',
            padding: `${h(10)} ${w(16)}`,
            minHeight: 44,
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <MyAssetImage path={b.icon} width={r(24)} height={r(24)} />
          <span style={{ fontSize: sp(14), color: INK, whiteSpace: 'nowrap' }}>{b.label}</span>
        </button>
      ))}
    </div>
  );
}
