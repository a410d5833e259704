// Plays a vector animation of the module's assets in a box of a given size. The player and the
// animation's data load with the first view that shows one, so pages without an animation never
// fetch them.
import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';

/** The part of the player that the view drives. */
export interface AnimationItem {
  play(): void;
  stop(): void;
  goToAndPlay(value: number, isFrame?: boolean): void;
  destroy(): void;
}

export interface AnimationPlayer {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean | number;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): AnimationItem;
}

let player: Promise<AnimationPlayer> | undefined;

/** The light build of the player (SVG only); loaded once, again after a failed load. */
export function loadPlayer(): Promise<AnimationPlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => (m.default ?? m) as unknown as AnimationPlayer,
    (e: unknown) => {
      player = undefined;
      throw e;
    },
  );
  return player;
}

/** Tests hand in a player of their own; no argument goes back to the real one. */
export function setAnimationPlayerForTest(next?: AnimationPlayer): void {
  player = next ? Promise.resolve(next) : undefined;
}

export interface VectorAnimationHandle {
  /** Plays from the first frame, as often as the view was told. */
  start(): void;
}

export interface VectorAnimationViewProps {
  /** The animation's JSON, loaded on demand (a dynamic import of the asset). */
  load: () => Promise<unknown>;
  /** CSS lengths. */
  width: string;
  height: string;
  /** How often it plays; 0 loops without end. */
  repeatCount?: number;
  autoplay?: boolean;
  style?: CSSProperties;
  ref?: Ref<VectorAnimationHandle>;
  testId?: string;
}

/** The data of an asset module or the asset itself. */
function dataOf(mod: unknown): unknown {
  return mod && typeof mod === 'object' && 'default' in mod ? (mod as { default: unknown }).default : mod;
}

export function VectorAnimationView({
  load,
  width,
  height,
  repeatCount = 1,
  autoplay = true,
  style,
  ref,
  testId,
}: VectorAnimationViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  useImperativeHandle(ref, () => ({ start: () => item.current?.goToAndPlay(0, true) }), []);
  useEffect(() => {
    let alive = true;
    const container = box.current;
    if (!container) return;
    Promise.all([loadPlayer(), loadRef.current()])
      .then(([p, mod]) => {
        if (!alive) return;
        item.current = p.loadAnimation({
          container,
          renderer: 'svg',
          // The player counts repeats after the first run.
          loop: repeatCount === 0 ? true : repeatCount > 1 ? repeatCount - 1 : false,
          autoplay,
          animationData: structuredClone(dataOf(mod)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        container.dataset.state = 'ready';
      })
      .catch((e: unknown) => {
        // A missing animation leaves an empty box; the page around it works on.
        LoggerUtil.error(`动画加载失败: ${e instanceof Error ? e.message : String(e)}`);
        if (alive) container.dataset.state = 'failed';
      });
    return () => {
      alive = false;
      item.current?.destroy();
      item.current = null;
    };
  }, [repeatCount, autoplay]);
  return (
    <div
      ref={box}
      aria-hidden
      data-testid={testId}
      data-state="loading"
      style={{ width, height, pointerEvents: 'none', ...style }}
    />
  );
}
