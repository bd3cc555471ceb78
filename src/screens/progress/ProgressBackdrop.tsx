import { memo, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { type Color, rgba } from '@/theme/color';
import { type ProgressColors } from './progressColors';
import styles from './ProgressBackdrop.module.css';

const LINE_STEP = 72;
const LINE_SLANT = 0.42;

/** The slanted lines over an area of `width` × `height`, as one path. */
export function backdropLines(width: number, height: number): string {
  const parts: string[] = [];
  for (let x = -height; x < width; x += LINE_STEP) {
    parts.push(`M${x} 0L${x + LINE_SLANT * height} ${height}`);
  }
  return parts.join('');
}

/** The line pattern in `color` at 2.5 %; drawn again only when its colour or area changes. */
export const ProgressBackdropPainter = memo(function ProgressBackdropPainter(props: {
  color: Color;
  width: number;
  height: number;
}) {
  return (
    <path
      d={backdropLines(props.width, props.height)}
      stroke={rgba(props.color, 0.025)}
      strokeWidth={1}
      fill="none"
      data-testid="progress-backdrop-lines"
    />
  );
});

// Pages share the shell's size: a new backdrop starts from the last one measured, so on every
// visit after the first it is drawn once, in the page's first frame, not again once measured.
let lastSize = { width: 0, height: 0 };

function useSize(ref: RefObject<Element | null>) {
  const [size, setSize] = useState(lastSize);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    // The observer's first report comes after layout: the page's first render never waits
    // for a layout of its own.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const { width, height } = box;
      lastSize = { width, height };
      setSize((s) => (s.width === width && s.height === height ? s : lastSize));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The page's brand backdrop: gradient, two faint glows of the accent and the line pattern. */
export const ProgressBackdrop = memo(function ProgressBackdrop({
  colors,
}: {
  colors: ProgressColors;
}) {
  const { accent, background, tint, contrast } = colors;
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(ref);
  const gradient = `progress-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const bg = rgba(background);
  return (
    <div
      ref={ref}
      className={styles.backdrop}
      style={{ backgroundColor: bg }}
      aria-hidden="true"
      data-testid="progress-backdrop"
    >
      <svg className={styles.fill} width={width} height={height}>
        <defs>
          {/* The axis runs from 5 % of the width on the top edge to 90 % on the bottom edge. */}
          <linearGradient
            id={gradient}
            gradientUnits="userSpaceOnUse"
            x1={0.05 * width}
            y1={0}
            x2={0.9 * width}
            y2={height}
          >
            <stop offset={0} stopColor={bg} />
            <stop offset={0.24} stopColor={bg} />
            <stop offset={0.58} stopColor={rgba(tint)} />
            <stop offset={1} stopColor={bg} />
          </linearGradient>
        </defs>
        <rect width={width} height={height} fill={`url(#${gradient})`} />
      </svg>
      <div
        className={styles.glowTop}
        style={{ background: `radial-gradient(closest-side, ${rgba(accent, 0.01)}, transparent)` }}
      />
      <div
        className={styles.glowBottom}
        style={{ background: `radial-gradient(closest-side, ${rgba(accent, 0.005)}, transparent)` }}
      />
      <svg className={styles.fill} width={width} height={height}>
        <ProgressBackdropPainter color={contrast} width={width} height={height} />
      </svg>
    </div>
  );
});
