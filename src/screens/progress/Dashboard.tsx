import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { afterNextFrame } from '@/components/frames';
import { GymCard } from '@/components/GymCard';
import { type ProgressOverview } from '@/models/progressOverview';
import { type Color } from '@/theme/color';
import { CompositionValue } from './CompositionValue';
import { oneDecimal } from './figures';
import { Metric } from './Metric';
import { type ProgressIconName } from './progressIcon';
import { TwoColumns } from './TwoColumns';
import styles from './Dashboard.module.css';

const BODY_MEASUREMENTS = [
  ['cintura', 'Cintura'],
  ['pecho', 'Pecho'],
  ['brazo', 'Brazo'],
  ['muslo', 'Muslo'],
  ['cadera', 'Cadera'],
] as const;

/** One card of the metrics grid; it is left out when its value is missing. */
interface MetricFigure {
  readonly label: string;
  readonly value: number | null;
  readonly unit: string;
  readonly icon: ProgressIconName;
  readonly note?: string | null;
  readonly testId?: string;
}

export interface DashboardProps {
  readonly overview: ProgressOverview;
  readonly accent: Color;
  /** The routine generation button, keyed by the page. */
  readonly generationButton: ReactNode;
}

/**
 * Whether what follows `element` would start below the window, out of the first view (where no
 * layout is done, as under test, it counts as in view).
 */
function endsBelowView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.bottom >= window.innerHeight;
}

/**
 * False while the dashboard's first frame is built when the part below `top` starts out of the
 * first view; true from the frame after, or at once when that part would be seen (or lie above
 * the view, where adding it later would move what is shown).
 */
function useRestShown(top: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (shown) return;
    const element = top.current;
    if (!element || !endsBelowView(element)) {
      // Measured once laid out and drawn again before the frame is painted: the rest is in
      // that first frame.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown(true);
      return;
    }
    return afterNextFrame(() => setShown(true));
  }, [shown, top]);
  return shown;
}

/**
 * The latest evaluation at a glance: weight, composition, BMI and the body measurements. The
 * first frame draws what the page shows as the evaluation arrives; the body measurements, when
 * they start below the first view, are added in the frame after.
 */
export function Dashboard({ overview, accent, generationButton }: DashboardProps) {
  const top = useRef<HTMLDivElement>(null);
  const restShown = useRestShown(top);
  const { weight, fatKg, leanKg, muscle, bmi, bodyFat, heightCm } = overview;
  const composition = [
    ['Masa muscular', muscle],
    ['Grasa corporal', fatKg],
    ['Peso libre de grasa', leanKg],
  ] as const;
  const figures: readonly MetricFigure[] = [
    {
      label: 'IMC',
      value: bmi,
      unit: 'kg/m²',
      icon: 'ruler',
      note: overview.bmiClassification,
      testId: 'metric-bmi',
    },
    { label: 'Grasa corporal', value: bodyFat, unit: '%', icon: 'droplets' },
    { label: 'Masa muscular', value: muscle, unit: 'kg', icon: 'bicepsFlexed' },
    { label: 'Altura', value: heightCm, unit: 'cm', icon: 'moveVertical' },
  ];
  const measurements = BODY_MEASUREMENTS.flatMap(([key, label]) => {
    const value = overview.number(key);
    return value === null ? [] : [{ key, label, value }];
  });

  return (
    <section
      className={styles.root}
      aria-label="Última evaluación"
      data-testid="progress-dashboard"
    >
      <div className={styles.top} ref={top}>
        {weight !== null ? (
          <>
            <p className={styles.weightLabel}>PESO ACTUAL</p>
            <p className={styles.weight} data-testid="current-weight">
              {`${oneDecimal(weight)} kg`}
            </p>
          </>
        ) : null}
        <p className={styles.date}>{`Última evaluación · ${overview.date}`}</p>
        <div className={styles.generation}>{generationButton}</div>
        {fatKg !== null || muscle !== null ? (
          <GymCard className={styles.composition} testId="body-composition">
            <p className={styles.heading}>COMPOSICIÓN CORPORAL</p>
            <div className={styles.compositionRow}>
              {composition.map(([label, value]) =>
                value === null ? null : (
                  <CompositionValue key={label} label={label} value={oneDecimal(value)} />
                ),
              )}
            </div>
          </GymCard>
        ) : null}
        <TwoColumns testId="progress-metrics">
          {figures.map((figure) =>
            figure.value === null ? null : (
              <Metric
                key={figure.label}
                label={figure.label}
                value={oneDecimal(figure.value)}
                unit={figure.unit}
                icon={figure.icon}
                color={accent}
                note={figure.note}
                testId={figure.testId}
              />
            ),
          )}
        </TwoColumns>
      </div>
      {restShown && measurements.length > 0 ? (
        <>
          <h2 className={styles.measurementsHeading}>MEDIDAS CORPORALES</h2>
          <TwoColumns testId="body-measurements">
            {measurements.map((m) => (
              <Metric
                key={m.key}
                label={m.label}
                value={oneDecimal(m.value)}
                unit="cm"
                icon="ruler"
                color={accent}
              />
            ))}
          </TwoColumns>
        </>
      ) : null}
    </section>
  );
}
