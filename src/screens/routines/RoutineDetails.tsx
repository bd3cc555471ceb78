/*
 * Shows a routine in full: its description, chips, dates and state, then the sensations recorded
 * for it and a button that leads to its sessions. It keeps no state and loads nothing; the
 * sensations of all routines come in and are narrowed down here, and opening the sessions is left
 * to the caller.
 */
import { CalendarRange, Clock, Dumbbell, Flag, type LucideIcon } from 'lucide-react';
import { type GymRoutine } from '@/models/gymRoutine';
import { type GymSensation } from '@/models/gymFeed';
import { ActionButton } from './ActionButton';
import styles from './RoutineDetails.module.css';

/**
 * Takes text that is ready to show. The objective is prepared by the caller, which turns
 * underscores into spaces and capitalises: `fat_loss` would read "FAT LOSS".
 */
function InfoChip({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon size={14} aria-hidden="true" className={styles.chipIcon} />
      {text}
    </span>
  );
}

/**
 * Prints the value unchanged, so the dates appear in whatever form the routine holds them.
 */
function DataLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.dataLine}>
      <span className={styles.dataLabel}>{label}</span>
      <span className={styles.dataValue}>{value}</span>
    </div>
  );
}

interface RoutineDetailsProps {
  readonly routine: GymRoutine;
  /** All the member's sensations, newest first; only this routine's are shown. */
  readonly sensations: readonly GymSensation[];
  readonly onOpenSessions: () => void;
}

/** The routine's detail sheet: description, chips, dates, sensations and its sessions. */
export function RoutineDetails({ routine, sensations, onOpenSessions }: RoutineDetailsProps) {
  // Filtering keeps the given order, so the list stays newest first without sorting: entries for
  // routines 3, 5 and 3 leave the first and the third when routine 3 is open. An empty result
  // shows the "No hay registros" line in place of the list.
  const own = sensations.filter((s) => s.routineId === routine.id);
  return (
    <div className={styles.details} data-testid={`routine-details-${routine.id}`}>
      <p className={styles.description}>{routine.description}</p>
      <div className={styles.chips}>
        <InfoChip icon={Clock} text={`${routine.estimatedDuration} MIN`} />
        <InfoChip icon={CalendarRange} text={`${routine.daysPerWeek} DÍAS/SEMANA`} />
        <InfoChip icon={Flag} text={routine.objective.replaceAll('_', ' ').toUpperCase()} />
      </div>
      <DataLine label="Inicio" value={routine.startDate} />
      <DataLine label="Fin" value={routine.endDate} />
      <DataLine label="Estado" value={routine.active ? 'Activa' : 'Inactiva'} />
      <hr className={styles.divider} />
      <h3 className={styles.heading}>SENSACIONES REGISTRADAS</h3>
      {own.length === 0 ? (
        <p className={styles.none}>No hay registros para esta rutina.</p>
      ) : (
        <ul className={styles.sensations}>
          {own.map((s, index) => (
            <li key={index} className={styles.sensation} data-testid="routine-sensation">
              <span className={styles.sensationDate}>{s.date}</span>
              <span className={styles.sensationFigures}>
                {`Energía ${s.energy} · Dificultad ${s.difficulty} · Fatiga ${s.fatigue} · Dolor ${s.pain}`}
              </span>
              {s.comment !== '' ? <span className={styles.comment}>{s.comment}</span> : null}
            </li>
          ))}
        </ul>
      )}
      <div className={styles.open}>
        <ActionButton
          label="VER EJERCICIOS POR SESIÓN"
          icon={Dumbbell}
          height={52}
          onClick={onOpenSessions}
          testId="routine-open-sessions"
        />
      </div>
    </div>
  );
}
