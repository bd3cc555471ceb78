import { Percent, Scale, type LucideIcon } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import { useElementWidth } from '@/hooks/useElementWidth';
import { GymCard } from '@/components/GymCard';
import { type LatestMetrics, oneDecimal } from './homeData';
import styles from './MetricsRow.module.css';

/** Below this width the two cards tighten their padding and labels. */
export const COMPACT_BELOW_PX = 350;

/** The value text shrunk (never grown) to fit its box, like a scale-down fit. */
function FittedValue({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const available = useElementWidth(box, { box: 'client' });
  useLayoutEffect(() => {
    const value = inner.current;
    if (!value) return;
    // Until the box is measured there is nothing to fit to, and reading the text's width would
    // lay out the whole page while it is being built.
    const needed = available > 0 ? value.scrollWidth : 0;
    const transform = needed > available ? `scale(${available / needed})` : '';
    // Written only when it changes, so the read of the next box needs no new layout.
    if (value.style.transform !== transform) value.style.transform = transform;
  }, [text, available]);
  return (
    <span ref={box} className={styles.metricValueBox}>
      <span ref={inner} className={styles.metricValue}>
        {text}
      </span>
    </span>
  );
}

function MetricCard(props: {
  label: string;
  value: string;
  icon: LucideIcon;
  compact: boolean;
  testId: string;
}) {
  const { label, value, icon: Icon, compact, testId } = props;
  return (
    <GymCard padding={compact ? 12 : 15} radius={16} testId={testId}>
      <Icon className={styles.metricIcon} size={23} aria-hidden="true" />
      <span className={compact ? `${styles.metricLabel} ${styles.compact}` : styles.metricLabel}>
        {label}
      </span>
      <FittedValue text={value} />
    </GymCard>
  );
}

/** Weight and body fat side by side; compact when the row is narrower than 350 px. */
export function MetricsRow({ metrics }: { metrics: LatestMetrics }) {
  const row = useRef<HTMLDivElement>(null);
  const width = useElementWidth(row);
  const compact = width > 0 && width < COMPACT_BELOW_PX;
  return (
    <div ref={row} className={styles.metrics} data-testid="metrics-row" data-compact={compact}>
      <MetricCard
        label="PESO"
        value={`${oneDecimal(metrics.weight)} KG`}
        icon={Scale}
        compact={compact}
        testId="metric-weight"
      />
      <MetricCard
        label="GRASA CORPORAL"
        value={`${oneDecimal(metrics.bodyFat)} %`}
        icon={Percent}
        compact={compact}
        testId="metric-body-fat"
      />
    </div>
  );
}
