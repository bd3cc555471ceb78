import { type CSSProperties, type SVGProps, useLayoutEffect, useRef } from 'react';
import { type Store } from '@/hooks/store';
import styles from './SlashProgressIndicator.module.css';

export const SLASH_WIDTH = 275;
export const SLASH_HEIGHT = 23;
/** One cycle of the slashes' movement. */
export const SLASH_CYCLE_MS = 1100;
const STRIPE_LEFT = 5;
const STRIPE_TOP = 4;
const STRIPE_WIDTH = 265;
const STRIPE_HEIGHT = 15;
const STEP = 48;
/** The slashes' drawing spans x = -110…406 of the bar at phase 0. */
const SLASHES_LEFT = -110;
const SLASHES_WIDTH = 520;

/** Width of the striped part for a progress value (clamped to 0…1). */
export function stripeWidth(progress: number): number {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return STRIPE_WIDTH * p;
}

/** The fill's shift out of its clip, the slashes' shift back, and the percentage shown. */
function fillShifts(progress: number) {
  const width = stripeWidth(progress);
  const hidden = STRIPE_WIDTH - width;
  return {
    fill: `translateX(${-hidden}px)`,
    counter: `translateX(${hidden}px)`,
    percent: Math.round((width / STRIPE_WIDTH) * 100),
  };
}

/**
 * The eleven slashes at phase 0 as one path (one element to build and take down, where eleven
 * polygons were eleven); the phase moves them left by up to 48.
 */
function slashesPath(): string {
  const parts: string[] = [];
  for (let i = -2; i <= 8; i += 1) {
    const x = STEP * i;
    parts.push(`M${x} 4H${x + 22}L${x + 8} 19H${x - 14}Z`);
  }
  return parts.join('');
}
const SLASHES = slashesPath();

const clipBox: CSSProperties = {
  left: STRIPE_LEFT,
  top: STRIPE_TOP,
  width: STRIPE_WIDTH,
  height: STRIPE_HEIGHT,
};
// The slashes' drawing placed in bar coordinates inside the clip.
const slashesBox: CSSProperties = {
  left: SLASHES_LEFT - STRIPE_LEFT,
  top: -STRIPE_TOP,
  width: SLASHES_WIDTH,
  height: SLASH_HEIGHT,
};
/** Keyframes of one cycle: the slashes move one step to the left. */
const SLIDE: Keyframe[] = [{ transform: 'translateX(0)' }, { transform: `translateX(${-STEP}px)` }];

/** The indicator's rounded frame as one SVG rectangle (`part` names it for tests). */
function frame(part: string, look: SVGProps<SVGRectElement>) {
  return (
    <svg
      className={styles.frame}
      width={SLASH_WIDTH}
      height={SLASH_HEIGHT}
      viewBox={`0 0 ${SLASH_WIDTH} ${SLASH_HEIGHT}`}
      aria-hidden="true"
    >
      <rect data-part={part} width={SLASH_WIDTH} height={SLASH_HEIGHT} rx={7} {...look} />
    </svg>
  );
}

// Drawn once: a progress change re-renders only the fill's width, never these.
const TRACK = frame('track', { fill: 'rgba(0, 0, 0, 0.42)' });
const SLASH_PATH = <path d={SLASHES} fill="#FFB4AA" data-part="slashes-drawing" />;
const OUTLINE = frame('outline', {
  fill: 'none',
  stroke: 'rgba(255, 255, 255, 0.72)',
  strokeWidth: 2,
});

interface SlashProgressIndicatorProps {
  /**
   * 0 to 1; values outside are clamped. A store of it is followed without re-rendering: each
   * change moves the fill's two layers directly.
   */
  readonly progress: number | Store<number>;
  readonly label?: string;
}

/**
 * The striped progress bar: slashes moving 48 to the left every 1.1 s inside the filled part.
 *
 * Everything that moves is a transform, which the compositor applies by itself. The movement is
 * one animation started when the bar is first shown (an animation of the page's own, so no
 * iteration events reach the page each cycle). The filled part is a clip of the full stripe
 * width shifted left by what is not yet filled, with the slashes shifted back by as much so
 * they stay in place: a progress change moves two layers and lays out or repaints nothing.
 */
export function SlashProgressIndicator({
  progress,
  label = 'Progreso',
}: SlashProgressIndicatorProps) {
  const store = typeof progress === 'number' ? null : progress;
  const shown = fillShifts(typeof progress === 'number' ? progress : progress.get());
  const root = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const slashes = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!store) return;
    const show = () => {
      const next = fillShifts(store.get());
      root.current?.setAttribute('aria-valuenow', String(next.percent));
      if (fill.current) fill.current.style.transform = next.fill;
      if (counter.current) counter.current.style.transform = next.counter;
    };
    // A change between this render and the subscription is not missed.
    show();
    return store.subscribe(show);
  }, [store]);
  useLayoutEffect(() => {
    const element = slashes.current;
    // Environments without the Web Animations API (the unit tests' DOM) show the slashes still.
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(SLIDE, {
      duration: SLASH_CYCLE_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, []);
  // The outline is stroked on the area's edge, so half of its width lies outside the 275×23
  // box (the root lets it overflow).
  return (
    <div
      ref={root}
      className={styles.root}
      style={{ width: SLASH_WIDTH, height: SLASH_HEIGHT }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown.percent}
    >
      {TRACK}
      <div className={styles.clip} style={clipBox}>
        <div
          ref={fill}
          className={styles.shifted}
          data-part="fill"
          style={{ transform: shown.fill }}
        >
          <div ref={counter} className={styles.shifted} style={{ transform: shown.counter }}>
            {/* The movement is the box's, not the drawing's: a box's transform animation runs
                on the compositor. */}
            <div ref={slashes} className={styles.slashes} data-part="slashes" style={slashesBox}>
              <svg
                className={styles.slashesDrawing}
                width={SLASHES_WIDTH}
                height={SLASH_HEIGHT}
                viewBox={`${SLASHES_LEFT} 0 ${SLASHES_WIDTH} ${SLASH_HEIGHT}`}
                aria-hidden="true"
              >
                {SLASH_PATH}
              </svg>
            </div>
          </div>
        </div>
      </div>
      {OUTLINE}
    </div>
  );
}
