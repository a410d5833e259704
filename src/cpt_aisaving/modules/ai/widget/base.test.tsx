/*
 * Renders the card views into a test DOM and checks the inline styles, texts and calls that come
 * out, then drives the gradient border painter with a fake canvas context. The views are called as
 * plain functions, and what they return goes straight to render. The toast mock is shared by the
 * title tests, so calls recorded in one can be seen in the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { vContainer, vNumWithUnitTxt, vTimeSelector, vTitleText } from './base.tsx';
import { borderGeometry, GradientBorderPainter } from './gradient-border-painter.tsx';

// vi.mock is hoisted above the imports, so base.tsx already loads with the mocks. The arrow test
// relies on this one to find the buttons by their text keys.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({ Toast: { show: vi.fn() } }));

// getByTestId throws on two matches, so a card left from an earlier test would break the next
// lookup.
afterEach(cleanup);

/**
 * Reads the inline style, where calc() and var() stay as written instead of being resolved to
 * pixels.
 */
const card = () => screen.getByTestId('card').style;

describe('vContainer', () => {
  it('takes the card defaults when given a child only', () => {
    render(vContainer({ child: 'x', testId: 'card' }));
    expect([card().marginTop, card().marginInlineEnd, card().marginBottom, card().marginInlineStart]).toEqual(
      ['calc(12.5 * var(--h, 1px))', '0px', '0px', '0px'],
    );
    expect([
      card().paddingTop,
      card().paddingInlineEnd,
      card().paddingBottom,
      card().paddingInlineStart,
    ]).toEqual([
      'calc(16 * var(--h, 1px))',
      'calc(14.5 * var(--w, 1px))',
      'calc(16 * var(--h, 1px))',
      'calc(14.5 * var(--w, 1px))',
    ]);
    expect(card().boxShadow).toContain('calc(18 * var(--r, 1px))');
    // 0xff07284e splits into 7, 40, 78. The pattern leaves the alpha's further digits open, since
    // 0.05 rounded to a byte is 13/255, about 0.051.
    expect(card().boxShadow).toMatch(/rgba\(7, 40, 78, 0\.05\d*\)/);
    expect(card().height).toBe('');
  });

  it('drops only the shadow when asked, and keeps zero insets a caller gives', () => {
    // A given inset object replaces the default whole; sides are not merged one by one.
    const zero = { top: '0px', right: '0px', bottom: '0px', left: '0px' };
    render(
      vContainer({ child: 'x', testId: 'card', shadow: false, margin: zero, padding: zero, height: 40 }),
    );
    expect(card().boxShadow).toBe('none');
    expect([
      card().marginTop,
      card().marginInlineStart,
      card().paddingTop,
      card().paddingInlineStart,
    ]).toEqual(['0px', '0px', '0px', '0px']);
    expect(card().height).toBe('calc(40 * var(--h, 1px))');
  });
});

describe('vTitleText', () => {
  it('shows its tip on a tap of the title', () => {
    render(vTitleText({ title: 'Battery', tip: 'What the battery does' }));
    fireEvent.click(screen.getByText('Battery'));
    expect(Toast.show).toHaveBeenCalledWith('What the battery does');
  });

  it('without a tip has no icon and no tap target', () => {
    // A tip shown by an earlier test would otherwise count against the last check here.
    vi.mocked(Toast.show).mockClear();
    const { container } = render(vTitleText({ title: 'Battery' }));
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Battery'));
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('vTimeSelector and vNumWithUnitTxt', () => {
  it('steps back by one and forward by one, once per press', () => {
    const onChange = vi.fn();
    render(vTimeSelector({ text: '2026-05', onChange }));
    fireEvent.click(screen.getByRole('button', { name: 'aisaving_previousPeriod' }));
    fireEvent.click(screen.getByRole('button', { name: 'aisaving_nextPeriod' }));
    // Comparing the whole call list checks order and count together, so a doubled press fails too.
    expect(onChange.mock.calls).toEqual([[-1], [1]]);
    expect(screen.getByText('2026-05')).toBeTruthy();
  });

  // The bigint is 2^53 + 1, which a number cannot hold exactly; it passes only if the digits never
  // go through Number.
  it.each([
    [35, '35'],
    [-7, '-7'],
    [1234567, '1234567'],
    [9007199254740993n, '9007199254740993'],
  ])('shows %s as "%s" followed by "kw", whatever unit is given', (num, digits) => {
    const { container } = render(vNumWithUnitTxt({ num, unit: 'kWh' }));
    expect(container.textContent).toBe(`${digits}kw`);
  });
});

describe('GradientBorderPainter', () => {
  it.each([
    [{ width: 225, height: 48 }, 0],
    [{ width: 0, height: 48 }, 2],
    [{ width: 225, height: 0 }, 2],
    [{ width: 225, height: 48 }, -1],
  ])('paints nothing at %o with width %d', (size, width) => {
    expect(borderGeometry(size, width)).toBeNull();
    // Only two methods exist here, so a paint that went on to save() or roundRect() would throw.
    const ctx = { createLinearGradient: vi.fn(), stroke: vi.fn() } as unknown as CanvasRenderingContext2D;
    new GradientBorderPainter(1, 2, 3, width).paint(ctx, size);
    expect(ctx.stroke).not.toHaveBeenCalled();
  });

  it('keeps the stroke inside the box with round ends of half the shorter side', () => {
    const g = borderGeometry({ width: 225, height: 48 }, 2);
    // A stroke of 2 is centred on its path, so the path moves in by 1: 225 × 48 becomes 223 × 46,
    // and the radius is 46 / 2 = 23.
    expect(g).toMatchObject({ left: 1, top: 1, right: 224, bottom: 47, radius: 23 });
    // A square gradient at 45° around the centre, whatever the proportions.
    expect(g?.from).toEqual({ x: 1, y: 24 - 111.5 });
    // Half of the inset width, 223 / 2 = 111.5, is laid off from the centre at y = 24, so the line
    // runs from y = -87.5 to 135.5, past the box itself.
    expect(g?.to).toEqual({ x: 224, y: 24 + 111.5 });
  });

  it('strokes once with the three colours evenly spaced', () => {
    const stops: [number, string][] = [];
    const ctx = {
      createLinearGradient: () => ({ addColorStop: (at: number, c: string) => stops.push([at, c]) }),
      save: vi.fn(),
      restore: vi.fn(),
      beginPath: vi.fn(),
      roundRect: vi.fn(),
      stroke: vi.fn(),
    } as unknown as CanvasRenderingContext2D;
    new GradientBorderPainter(0xffff0000, 0xff00ff00, 0xff0000ff, 2).paint(ctx, { width: 100, height: 100 });
    expect(stops.map(([at]) => at)).toEqual([0, 0.5, 1]);
    expect(ctx.roundRect).toHaveBeenCalledWith(1, 1, 98, 98, 49);
    expect(ctx.stroke).toHaveBeenCalledTimes(1);
  });

  it('repaints when any one colour or the width changes', () => {
    const base = new GradientBorderPainter(1, 2, 3, 2);
    expect(new GradientBorderPainter(1, 2, 3, 2).shouldRepaint(base)).toBe(false);
    // Each painter differs from the base in one field, so a comparison that forgets a field fails
    // on its own case.
    for (const p of [
      new GradientBorderPainter(9, 2, 3, 2),
      new GradientBorderPainter(1, 9, 3, 2),
      new GradientBorderPainter(1, 2, 9, 2),
      new GradientBorderPainter(1, 2, 3, 3),
    ])
      expect(p.shouldRepaint(base)).toBe(true);
    expect(base.shouldRebuildSemantics(base)).toBe(true);
  });
});
