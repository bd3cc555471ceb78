/*
 * Lists past progress records and sensations in two expandable cards, each left out when it has
 * nothing to show. A press on a record hands it to a function that formats its figures and opens
 * them in a sheet; sensations have no detail to open. Neither list keeps state here, so both
 * follow their props.
 */
import { ChevronRight } from 'lucide-react';
import { showGymSheet } from '@/components/gymSheet';
import { type GymSensation } from '@/models/gymFeed';
import { type GymProgress } from '@/models/gymProgress';
import { ExpandableCard } from './ExpandableCard';
import { shortReal } from './figures';
import styles from './ProgressHistory.module.css';

/**
 * Builds the text lines first, then shows them as a list. The sheet's promise is not awaited,
 * because nothing here depends on how it closes.
 */
function openRecord(record: GymProgress): void {
  const lines = [
    `Peso: ${shortReal(record.weight)} kg`,
    `Grasa corporal: ${shortReal(record.bodyFat)} %`,
    `Masa muscular: ${shortReal(record.muscleMass)} kg`,
    `Cintura: ${shortReal(record.waist)} cm`,
  ];
  // An empty note adds no line, so the sheet then has just the four figures.
  if (record.notes !== '') lines.push(record.notes);
  void showGymSheet({
    title: `Medición ${record.date}`,
    actionLabel: 'Cerrar',
    testId: 'progress-record-sheet',
    content: (
      <ul className={styles.sheetLines}>
        {lines.map((line, i) => (
          <li key={i} className="text-body">
            {line}
          </li>
        ))}
      </ul>
    ),
  });
}

/** The progress records that are not evaluations, newest first; each opens its detail. */
export function ProgressRecords({ progress }: { progress: readonly GymProgress[] }) {
  // The list is newest first because the input is expected oldest first. With records 1, 2 and 3,
  // where 2 is an evaluation, the result is 3, 1. The filter makes a new array, so reversing it
  // leaves the caller's array alone.
  const records = progress.filter((p) => !p.isEvaluation).reverse();
  if (records.length === 0) return null;
  return (
    <div className={styles.block} style={{ marginTop: 22 }}>
      <ExpandableCard title="Registros de progreso" testId="progress-records">
        <ul className={styles.list}>
          {records.map((record) => (
            <li key={record.id}>
              <button type="button" className={styles.row} onClick={() => openRecord(record)}>
                <span className={styles.text}>
                  <span className={styles.date}>{record.date}</span>
                  <span className={styles.line}>
                    {shortReal(record.weight)} kg · {shortReal(record.bodyFat)}% grasa
                  </span>
                </span>
                <ChevronRight size={20} aria-hidden="true" className={styles.chevron} />
              </button>
            </li>
          ))}
        </ul>
      </ExpandableCard>
    </div>
  );
}

/** The recorded sensations in their order (newest first). */
export function SensationsList({ sensations }: { sensations: readonly GymSensation[] }) {
  // The order is taken from the caller without sorting, unlike the records above, which are
  // reversed.
  if (sensations.length === 0) return null;
  return (
    <div className={styles.block} style={{ marginTop: 16 }}>
      <ExpandableCard title="Sensaciones registradas" testId="progress-sensations">
        <ul className={styles.list}>
          {sensations.map((sensation, i) => (
            <li key={i} className={styles.row}>
              <span className={styles.text}>
                <span className={styles.date}>{sensation.date}</span>
                <span className={styles.line}>
                  {`Energía ${sensation.energy} · Fatiga ${sensation.fatigue}`}
                  {sensation.comment !== '' ? `\n${sensation.comment}` : ''}
                </span>
              </span>
            </li>
          ))}
        </ul>
      </ExpandableCard>
    </div>
  );
}
