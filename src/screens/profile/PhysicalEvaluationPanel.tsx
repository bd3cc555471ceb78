import { Plus, Scale, SquarePen } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import { PrimaryButton } from '@/components/PrimaryButton';
import { type GymSessionData } from '@/models/gymSessionData';
import styles from './PhysicalEvaluationPanel.module.css';

/** When the member last recorded measurements: the weight/fat evaluation, else the last progress. */
export function latestMeasurementsLine(
  data: Pick<GymSessionData, 'weightFatEvaluation' | 'progress'>,
) {
  const date = data.weightFatEvaluation?.date ?? data.progress.at(-1)?.date;
  return date === undefined
    ? 'Todavía no tienes medidas registradas.'
    : `Últimas medidas registradas: ${date}.`;
}

interface PhysicalEvaluationPanelProps {
  readonly data: GymSessionData;
  readonly onOpenProgress: () => void;
  readonly onNewMeasurements: () => void;
  readonly onEditMeasurements: () => void;
}

/** The physical evaluation sheet: the latest record, a way to Progress and the two forms. */
export function PhysicalEvaluationPanel(props: PhysicalEvaluationPanelProps) {
  return (
    <div className={styles.panel} data-testid="physical-evaluation-sheet">
      <GymCard padding={16} radius={16} onTap={props.onOpenProgress} testId="open-progress">
        <span className={styles.row}>
          <Scale className={styles.icon} size={28} aria-hidden="true" />
          <span className={styles.lines}>
            <span className={styles.title}>REGISTRO DE MEDIDAS</span>
            <span className={styles.muted}>{latestMeasurementsLine(props.data)}</span>
            <span className={styles.muted}>
              La evaluación y el historial corporal se consultan en el módulo Progreso.
            </span>
          </span>
        </span>
      </GymCard>
      <div className={styles.gap16} />
      <PrimaryButton
        labelText="Registrar nuevas medidas"
        icon={Plus}
        onPressed={props.onNewMeasurements}
        testId="register-measurements"
      />
      <div className={styles.gap10} />
      <PrimaryButton
        labelText="Editar últimas medidas"
        icon={SquarePen}
        outlined
        onPressed={props.onEditMeasurements}
        testId="edit-measurements"
      />
    </div>
  );
}
