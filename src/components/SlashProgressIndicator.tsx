import { useEffect, useId, useRef } from 'react';
import styles from './SlashProgressIndicator.module.css';

export const SLASH_WIDTH = 275;
export const SLASH_HEIGHT = 23;
/** One cycle of the slashes' movement. */
export const SLASH_CYCLE_MS = 1100;
const STRIPE_LEFT = 5;
const STRIPE_WIDTH = 265;
const STEP = 48;

/** Width of the striped part for a progress value (clamped to 0…1). */
export function stripeWidth(progress: number): number {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return STRIPE_WIDTH * p;
}

/** The eleven slashes at phase 0; the phase moves them left by up to 48. */
function slashPoints(): string[] {
  const points: string[] = [];
  for (let i = -2; i <= 8; i += 1) {
    const x = STEP * i;
    points.push(`${x},4 ${x + 22},4 ${x + 8},19 ${x - 14},19`);
  }
  return points;
}
const SLASHES = slashPoints();

interface SlashProgressIndicatorProps {
  /** 0 to 1; values outside are clamped. */
  readonly progress: number;
  readonly label?: string;
}

/**
 * The striped progress bar: slashes moving 48 to the left every 1.1 s inside the filled part.
 * Each frame only moves one group (an attribute write, no React render, no layout), so it keeps
 * its frame rate on a busy or slow device.
 */
export function SlashProgressIndicator({
  progress,
  label = 'Progreso',
}: SlashProgressIndicatorProps) {
  const groupRef = useRef<SVGGElement>(null);
  const clipId = `slash-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const phase = ((now - start) % SLASH_CYCLE_MS) / SLASH_CYCLE_MS;
      groupRef.current?.setAttribute('transform', `translate(${(-STEP * phase).toFixed(2)} 0)`);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const width = stripeWidth(progress);
  // The outline is stroked on the area's edge, so half of its width lies outside the 275×23
  // box (the root lets it overflow).
  return (
    <svg
      className={styles.root}
      width={SLASH_WIDTH}
      height={SLASH_HEIGHT}
      viewBox={`0 0 ${SLASH_WIDTH} ${SLASH_HEIGHT}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((width / STRIPE_WIDTH) * 100)}
    >
      <defs>
        <clipPath id={clipId}>
          <rect data-part="fill" x={STRIPE_LEFT} y={4} width={width} height={15} />
        </clipPath>
      </defs>
      <rect
        data-part="track"
        width={SLASH_WIDTH}
        height={SLASH_HEIGHT}
        rx={7}
        fill="rgba(0, 0, 0, 0.42)"
      />
      <g clipPath={`url(#${clipId})`}>
        <g ref={groupRef} data-part="slashes">
          {SLASHES.map((points) => (
            <polygon key={points} points={points} fill="#FFB4AA" />
          ))}
        </g>
      </g>
      <rect
        data-part="outline"
        width={SLASH_WIDTH}
        height={SLASH_HEIGHT}
        rx={7}
        fill="none"
        stroke="rgba(255, 255, 255, 0.72)"
        strokeWidth={2}
      />
    </svg>
  );
}
