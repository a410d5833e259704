import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisableScrollPhysics } from './disable-scroll-physics.ts';
import { vBuildTitle } from './v-build-title.tsx';

afterEach(cleanup);

describe('vBuildTitle', () => {
  it.each([true, false])('a tap on the row asks for the opposite of expanded=%s', (expanded) => {
    const toggle = vi.fn();
    render(vBuildTitle({ title: 'Seasons', isExpanded: expanded, onToggle: toggle }));
    const row = screen.getByRole('button');
    expect(row.getAttribute('aria-expanded')).toBe(String(expanded));
    fireEvent.click(row);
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
  it.each([
    [true, 'auto', 'pan-y'],
    [false, 'hidden', 'pan-y'],
  ])('scrolling allowed=%s', (allowed, overflowY, touchAction) => {
    const physics = new DisableScrollPhysics(allowed);
    expect(physics.style()).toMatchObject({
      overflowY,
      touchAction,
      overscrollBehavior: 'contain',
      overflowAnchor: 'none',
    });
    expect(physics.applyTo({ overflowY: 'scroll', flex: 1 })).toMatchObject({ overflowY, flex: 1 });
  });
});
