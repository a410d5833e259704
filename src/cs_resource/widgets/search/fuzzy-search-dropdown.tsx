// A text field with a list of suggestions under it. Typing waits for a pause, asks the page's
// search function and lists the answers; a tap on one hands it to the page and closes the list.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { type FocusNode, type TextEditingController, unfocusAll } from '../common/controllers.ts';
import { ensureKitStyles } from '../common/kit-css.ts';
import { h, r, sp, w } from '../common/units.ts';

ensureKitStyles();

export const HIDE_ON_BLUR_MS = 200;
export const SCROLL_AFTER_SHOW_MS = 320;
/** Above the navigator's dialogs and sheets, so a field inside a sheet keeps its list visible. */
const PANEL_Z = 5000;

interface PanelPlace {
  top: number;
  left: number;
  onScreen: boolean;
}

export interface FuzzySearchDropdownProps<T> {
  controller: TextEditingController;
  focusNode: FocusNode;
  searchFunction: (query: string) => Promise<readonly T[]>;
  onSelected: (item: T) => void;
  itemBuilder: (item: T) => ReactNode;
  fieldBuilder: (controller: TextEditingController, focusNode: FocusNode) => ReactNode;
  debounceMilliseconds?: number;
  dropdownWidth?: number;
}

export function FuzzySearchDropdown<T>(p: FuzzySearchDropdownProps<T>) {
  const [results, setResults] = useState<readonly T[]>([]);
  const [shown, setShown] = useState(false);
  const shownRef = useRef(false);
  const pending = useRef<TimerHandle | undefined>(undefined);
  const timers = useRef(new Set<TimerHandle>());
  const alive = useRef(true);
  const box = useRef<HTMLDivElement>(null);
  const props = useRef(p);
  props.current = p;
  const [place, setPlace] = useState<PanelPlace | null>(null);

  // The panel floats over the page, directly under the field, and follows it while anything scrolls.
  const follow = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const next = {
      top: rect.bottom,
      left: rect.left,
      onScreen: el.isConnected && rect.bottom >= 0 && rect.top <= window.innerHeight,
    };
    setPlace((cur) =>
      cur && cur.top === next.top && cur.left === next.left && cur.onScreen === next.onScreen ? cur : next,
    );
  }, []);
  // The field also moves without any scroll (a sheet that grows as its content does): the panel
  // looks again at every frame while it is shown.
  useLayoutEffect(() => {
    if (!shown) return;
    follow();
    let frame = 0;
    const everyFrame = () => {
      follow();
      frame = requestAnimationFrame(everyFrame);
    };
    frame = requestAnimationFrame(everyFrame);
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [shown, follow]);

  const later = (fn: () => void, ms: number) => {
    const t = clock.setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
    return t;
  };
  const show = () => {
    if (shownRef.current) return;
    shownRef.current = true;
    setShown(true);
    later(() => {
      if (alive.current && box.current?.isConnected) {
        box.current.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
      }
    }, SCROLL_AFTER_SHOW_MS);
  };
  const hide = () => {
    if (!shownRef.current) return;
    shownRef.current = false;
    setShown(false);
  };
  const perform = async (query: string) => {
    try {
      const answer = await props.current.searchFunction(query);
      if (!alive.current) return;
      setResults(answer);
      if (answer.length > 0) show();
      else hide();
    } catch {
      if (!alive.current) return;
      setResults([]);
      hide();
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once per controller and focus node; the helpers read the latest props through refs
  useEffect(() => {
    alive.current = true;
    const { controller, focusNode } = p;
    const onText = () => {
      if (controller.text === '') {
        clock.clearTimeout(pending.current);
        setResults([]);
        hide();
        return;
      }
      if (!focusNode.hasFocus) return;
      clock.clearTimeout(pending.current);
      pending.current = clock.setTimeout(
        () => void perform(controller.text),
        props.current.debounceMilliseconds ?? 300,
      );
    };
    const onFocus = () => {
      if (focusNode.hasFocus) void perform(controller.text);
      else later(hide, HIDE_ON_BLUR_MS);
    };
    controller.addListener(onText);
    focusNode.addListener(onFocus);
    return () => {
      alive.current = false;
      controller.removeListener(onText);
      focusNode.removeListener(onFocus);
      clock.clearTimeout(pending.current);
      for (const t of timers.current) clock.clearTimeout(t);
      timers.current.clear();
    };
  }, [p.controller, p.focusNode]);

  const select = (item: T) => {
    props.current.onSelected(item);
    clock.clearTimeout(pending.current);
    setResults([]);
    hide();
    unfocusAll();
  };

  return (
    <div ref={box} style={{ position: 'relative' }}>
      {p.fieldBuilder(p.controller, p.focusNode)}
      {shown &&
        place?.onScreen &&
        createPortal(
          <div
            data-testid="search-panel"
            // A drag in the list scrolls the list, never the sheet the field sits in.
            data-scrolls
            style={{
              position: 'fixed',
              top: place.top,
              left: place.left,
              width: w(p.dropdownWidth ?? 316),
              height: h(200),
              background: ThemeVars.surface,
              borderRadius: r(8),
              boxShadow: '0 4px 8px rgba(0, 0, 0, 0.1)',
              overflow: 'hidden',
              zIndex: PANEL_Z,
            }}
          >
            {results.length === 0 ? (
              <div
                style={{
                  padding: w(16),
                  textAlign: 'center',
                  fontSize: sp(14),
                  color: ThemeVars.textSecondary,
                }}
              >
                {qovTr('resource_hasNoData')}
              </div>
            ) : (
              <div role="listbox" style={{ maxHeight: '100%', overflowY: 'auto' }}>
                {results.map((item, i) => (
                  <div key={i}>
                    <div
                      role="option"
                      tabIndex={-1}
                      aria-selected={false}
                      className="qov-ripple"
                      // Keep the field's focus until the tap lands, so the blur timer cannot hide the row first.
                      onMouseDown={(e) => e.preventDefault()}
                      onClick={() => select(item)}
                      style={{ padding: `${h(12)} ${w(16)}`, cursor: 'pointer' }}
                    >
                      {p.itemBuilder(item)}
                    </div>
                    {i < results.length - 1 && (
                      <div style={{ height: '0.5px', background: '#D2D2D2', margin: `${h(2)} 0` }} />
                    )}
                  </div>
                ))}
              </div>
            )}
          </div>,
          document.body,
        )}
    </div>
  );
}
