/*
 * Renders the top bar and the bottom button bar under both themes and checks the arrow picture,
 * the back action and the bar backgrounds they put in the DOM. Expected values are read from
 * element attributes and inline styles, found through test ids. The router is replaced by a fake,
 * so a click on the arrow navigates nowhere.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GRoute } from '#router/g-route.tsx';
import { DarkModeProvider } from '../common/dark-mode.tsx';
import { BLACK_BACK, MyAppBar, WHITE_BACK } from './my-app-bar.tsx';
import { MyBottomButtons } from './my-bottom-buttons.tsx';

// Vitest lifts this call above the imports, so the bar and the spy below share one fake GRoute
// object.
vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
afterEach(cleanup);

describe('MyAppBar', () => {
  it.each([
    [false, undefined, BLACK_BACK],
    [true, undefined, WHITE_BACK],
    [true, 'packages/x/assets/a.png', 'packages/x/assets/a.png'],
    // The black arrow asked for on the dark theme's dark bar would vanish: the white one shows.
    [true, BLACK_BACK, WHITE_BACK],
    [false, WHITE_BACK, BLACK_BACK],
  ])('dark=%s icon=%s draws %s', (dark, backIconPath, expected) => {
    render(<DarkModeProvider dark={dark}>{MyAppBar.appBar('Title', { backIconPath })}</DarkModeProvider>);
    expect(screen.getByTestId('app-bar-back').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      expected,
    );
  });

  // An explicit bar colour outranks the theme: on white the readable title is dark, so the black
  // arrow stays even in the dark theme; on #181D27 the same request yields the white one.
  it.each([
    [true, '#FFFFFF', BLACK_BACK],
    [false, '#181D27', WHITE_BACK],
  ])('dark=%s on a %s bar draws %s', (dark, backgroundColor, expected) => {
    render(
      <DarkModeProvider dark={dark}>
        {MyAppBar.appBar('Title', { backIconPath: BLACK_BACK, backgroundColor })}
      </DarkModeProvider>,
    );
    expect(screen.getByTestId('app-bar-back').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      expected,
    );
  });

  it('the back arrow pops the page without a result', () => {
    const pop = vi.spyOn(GRoute, 'pop');
    render(MyAppBar.appBar('T'));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // With no arguments listed, this fails if the click event is handed on to pop.
    expect(pop).toHaveBeenCalledWith();
  });
});

describe('MyBottomButtons', () => {
  it('child wins over buttons; neither gives an empty padded bar', () => {
    render(<MyBottomButtons child={<i>only</i>} buttons={[<b key="a">a</b>]} />);
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    // Without this, two bars would share the test id and getByTestId would throw.
    cleanup();
    render(<MyBottomButtons />);
    const bar = screen.getByTestId('bottom-buttons');
    expect(bar.style.background).toContain('#FFFFFF');
    expect(bar.style.boxShadow).toContain('6px 1px');
  });

  it.each([
    [true, false, '#0F0F0F'],
    [false, true, 'transparent'],
  ])('dark=%s transparent=%s background %s', (dark, transparent, bg) => {
    render(
      <DarkModeProvider dark={dark}>
        <MyBottomButtons transparent={transparent} />
      </DarkModeProvider>,
    );
    expect(screen.getByTestId('bottom-buttons').style.background).toContain(bg);
  });
});
