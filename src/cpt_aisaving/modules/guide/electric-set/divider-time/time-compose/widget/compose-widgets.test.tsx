/*
 * Exercises a section title row and the holding still of a scroll view. The title builder is
 * called as a plain function and its element rendered, so the checks read roles, text and recorded
 * callbacks. The scroll side goes in two stages: first the flag object alone is asked about single
 * events, then holdScrollOf is attached to elements in the document. There a cancelled event is
 * the sign that scrolling was held.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisableScrollPhysics, holdScrollOf } from './disable-scroll-physics.ts';
import { vBuildTitle } from './v-build-title.tsx';

// Renders share one document body; without the unmount the second tap case would find two buttons
// and getByRole would throw.
afterEach(cleanup);

describe('vBuildTitle', () => {
  it.each([true, false])('a tap on the row asks for the opposite of expanded=%s', (expanded) => {
    const toggle = vi.fn();
    render(vBuildTitle({ title: 'Seasons', isExpanded: expanded, onToggle: toggle }));
    const row = screen.getByRole('button');
    expect(row.getAttribute('aria-expanded')).toBe(String(expanded));
    fireEvent.click(row);
    // Expects one call with one argument: expanded=true gives [[false]], so a handler that fires
    // twice or passes the click event along fails too.
    expect(toggle.mock.calls).toEqual([[!expanded]]);
  });

  it('without a callback shows no chevron and takes no taps; an empty title is left out', () => {
    const { container } = render(vBuildTitle({ title: '', isExpanded: true, bottomSpacing: 0 }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('the chevron points down whether open or closed', () => {
    const { container } = render(
      <>
        {vBuildTitle({ title: 'A', isExpanded: true, onToggle: () => {} })}
        {vBuildTitle({ title: 'B', isExpanded: false, onToggle: () => {} })}
      </>,
    );
    const icons = [...container.querySelectorAll('svg')].map((s) => s.dataset.icon);
    expect(icons).toEqual(['arrowDown', 'arrowDown']);
  });
});

describe('DisableScrollPhysics', () => {
  it.each([true, false])('the scroll view keeps one style whether scrolling is allowed (%s)', (allowed) => {
    const physics = new DisableScrollPhysics(allowed);
    expect(physics.style()).toEqual({
      overflowY: 'auto',
      overscrollBehavior: 'contain',
      touchAction: 'pan-y',
      overflowAnchor: 'none',
    });
    // The given 'scroll' loses to 'auto' because applyTo spreads its own style last; flex, which
    // that style does not set, passes through.
    expect(physics.applyTo({ overflowY: 'scroll', flex: 1 })).toMatchObject({ overflowY: 'auto', flex: 1 });
  });

  // Built anew for each check, since a cancelled event stays cancelled. Without cancelable,
  // preventDefault would do nothing; bubbles lets the event climb from an inner element to the
  // listeners.
  const wheel = () => new WheelEvent('wheel', { deltaY: 100, cancelable: true, bubbles: true });
  const key = (k: string) => new KeyboardEvent('keydown', { key: k, cancelable: true, bubbles: true });

  it.each([
    ['a wheel', wheel, true],
    ['the down arrow', () => key('ArrowDown'), true],
    ['page down', () => key('PageDown'), true],
    ['space', () => key(' '), true],
    ['a letter', () => key('a'), false],
    ['a click', () => new MouseEvent('click', { cancelable: true }), false],
  ])('%s is stopped only while scrolling is not allowed', (_name, make, held) => {
    // Nothing is dispatched here, so the event has no target and no key counts as typed into a
    // field.
    expect(new DisableScrollPhysics(false).stops(make())).toBe(held);
    expect(new DisableScrollPhysics(true).stops(make())).toBe(false);
  });

  it('holds a view still while its physics says so, keys typed into a field excepted, until released', () => {
    const view = document.createElement('main');
    const field = document.createElement('input');
    const inside = document.createElement('div');
    view.append(field, inside);
    // The key listener sits on the document, which a keydown reaches only from attached elements.
    document.body.append(view);
    let allowed = false;
    // The physics is asked for at each event, so flipping `allowed` below takes effect without
    // attaching again.
    const release = holdScrollOf(view, () => new DisableScrollPhysics(allowed));
    const fire = (target: Element, e: Event) => {
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(fire(inside, wheel())).toBe(true);
    expect(fire(inside, key('ArrowDown'))).toBe(true);
    expect(fire(document.body, key('End')), 'keys scroll the view from outside it too').toBe(true);
    expect(fire(field, key(' '))).toBe(false);
    allowed = true;
    expect(fire(inside, wheel())).toBe(false);
    expect(fire(inside, key('ArrowDown'))).toBe(false);
    // Holding is switched back on before the release; with `allowed` still true the last two
    // checks would pass even if the listeners had stayed.
    allowed = false;
    release();
    expect(fire(inside, wheel())).toBe(false);
    expect(fire(document.body, key('End'))).toBe(false);
    view.remove();
  });
});
