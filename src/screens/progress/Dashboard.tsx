import { type ReactNode } from 'react';
import { GymCard } from '@/components/GymCard';
import { type ProgressOverview } from '@/models/progressOverview';
import { type Color } from '@/theme/color';
import { CompositionValue } from './CompositionValue';
import { oneDecimal } from './figures';
import { Metric } from './Metric';
import { TwoColumns } from './TwoColumns';
import styles from './Dashboard.module.css';

const BODY_MEASUREMENTS = [
  ['cintura', 'Cintura'],
  ['pecho', 'Pecho'],
  ['brazo', 'Brazo'],
  ['muslo', 'Muslo'],
  ['cadera', 'Cadera'],
] as const;

export interface DashboardProps {
  readonly overview: ProgressOverview;
  readonly accent: Color;
  /** The routine generation button, keyed by the page. */
  readonly generationButton: ReactNode;
}

/** The latest evaluation at a glance: weight, composition, BMI and the body measurements. */
export function Dashboard({ overview, accent, generationButton }: DashboardProps) {
  const { weight, fatKg, leanKg, muscle, bmi, bodyFat, heightCm } = overview;
  const composition = [
    ['Masa muscular', muscle],
    ['Grasa corporal', fatKg],
    ['Peso libre de grasa', leanKg],
  ] as const;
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
      {weight !== null ? (
        <>
          <p className={styles.weightLabel}>PESO ACTUAL</p>
          <p className={styles.weight} data-testid="current-weight">
            {oneDecimal(weight)} kg
          </p>
        </>
      ) : null}
      <p className={styles.date}>Última evaluación · {overview.date}</p>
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
        {bmi !== null ? (
          <Metric
            label="IMC"
            value={oneDecimal(bmi)}
            unit="kg/m²"
            icon="ruler"
            color={accent}
            note={overview.bmiClassification}
            testId="metric-bmi"
          />
        ) : null}
        {bodyFat !== null ? (
          <Metric
            label="Grasa corporal"
            value={oneDecimal(bodyFat)}
            unit="%"
            icon="droplets"
            color={accent}
          />
        ) : null}
        {muscle !== null ? (
          <Metric
            label="Masa muscular"
            value={oneDecimal(muscle)}
            unit="kg"
            icon="bicepsFlexed"
            color={accent}
          />
        ) : null}
        {heightCm !== null ? (
          <Metric
            label="Altura"
            value={oneDecimal(heightCm)}
            unit="cm"
            icon="moveVertical"
            color={accent}
          />
        ) : null}
      </TwoColumns>
      {measurements.length > 0 ? (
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
