/*
 * Drives the composer through the DOM and checks both the callbacks it makes and the controls it
 * draws. `setup` renders it inside an action context and a status context, and hands back the
 * mocked callbacks with the notifier, so a test can begin and end an answer by setting the
 * notifier's value. The last cases need no rendering: they pass a stub label straight to
 * `isPointUp`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComposerActionContext, RequestStatusContext } from './chat-context.ts';
import { MessageRequestStatusNotifier } from './chat-operation.ts';
import { Composer, isPointUp } from './composer.tsx';
import type { ComposerAction } from './composer-action.ts';

function setup(withSpeech = true) {
  // Without speech the three callbacks are left out of the object, since the presence of
  // `onSpeechStart` decides whether the composer offers speech mode.
  const action = {
    onSend: vi.fn(),
    onStop: vi.fn(),
    ...(withSpeech ? { onSpeechStart: vi.fn(), onSpeechEnd: vi.fn(), onSpeechMoveUp: vi.fn() } : {}),
  } satisfies ComposerAction;
  const status = new MessageRequestStatusNotifier();
  const view = render(
    <ComposerActionContext.Provider value={action}>
      <RequestStatusContext.Provider value={status}>
        <Composer />
      </RequestStatusContext.Provider>
    </ComposerActionContext.Provider>,
  );
  const input = screen.getByTestId('composer-input') as HTMLTextAreaElement;
  return { action, status, input, view };
}

describe('the composer', () => {
  afterEach(cleanup);

  it('sends the trimmed text with Shift+Enter and clears the field; Enter alone does not send', () => {
    const { action, input } = setup();
    fireEvent.change(input, { target: { value: '  how much today?  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(action.onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    expect(action.onSend).toHaveBeenCalledWith('how much today?');
    expect(input.value).toBe('');
  });

  it('shows no send button and sends nothing for blanks', () => {
    const { action, input } = setup();
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.queryByTestId('composer-send')).toBeNull();
    fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    expect(action.onSend).not.toHaveBeenCalled();
  });

  it('keeps what the user typed, disables the field and offers stop while an answer runs', () => {
    const { action, status, input } = setup();
    fireEvent.change(input, { target: { value: 'next question' } });
    // The notifier is set outside any React event, so `act` makes the redraw finish before the
    // field is examined.
    act(() => {
      status.value = false;
    });
    expect(input.disabled).toBe(true);
    expect(input.value).toBe('next question');
    fireEvent.click(screen.getByTestId('composer-stop'));
    expect(action.onStop).toHaveBeenCalledOnce();
    act(() => {
      status.value = true;
    });
    fireEvent.click(screen.getByTestId('composer-send'));
    expect(action.onSend).toHaveBeenCalledWith('next question');
  });

  it('reports the press, the finger above the speak label and the release in speech mode', () => {
    const { action } = setup();
    // The speak area is mounted only in speech mode, so the mode has to be switched before the
    // area can be found.
    fireEvent.click(screen.getByTestId('composer-speech-mode'));
    const speak = screen.getByTestId('composer-speak');
    fireEvent.pointerDown(speak, { clientY: 500 });
    fireEvent.pointerUp(speak, { clientY: 500 });
    expect(action.onSpeechStart).toHaveBeenCalledOnce();
    expect(action.onSpeechMoveUp).toHaveBeenCalledWith(false);
    expect(action.onSpeechEnd).toHaveBeenCalledOnce();
  });

  it('has no speech mode without a speech callback', () => {
    setup(false);
    expect(screen.queryByTestId('composer-speech-mode')).toBeNull();
  });

  it.each([
    [97, true],
    [98, false],
    [150, false],
  ])('counts a finger at y=%s as above a label whose top is 100: %s', (y, up) => {
    // The limit is 100 - 2 = 98 and the comparison is strict: 97 counts as above, 98 no longer
    // does.
    const label = { getBoundingClientRect: () => ({ top: 100 }) } as Element;
    expect(isPointUp(y, label)).toBe(up);
    expect(isPointUp(y, null)).toBe(false);
  });
});
