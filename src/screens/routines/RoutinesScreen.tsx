/*
 * Draws the routines as a column of cards that slide in one after another, or a single hint card
 * when there are none. A tap on a card opens an overlay sheet with that routine's details, and
 * from the sheet the sessions are reached through `onOpenRoutine`; the hint card leads to
 * `onRegisterProgress` instead. The screen holds no data of its own: everything comes in as props,
 * and where the callbacks lead is up to the caller.
 */
import { ChartNoAxesCombined, Dumbbell } from 'lucide-react';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { GymCard } from '@/components/GymCard';
import { showGymSheet } from '@/components/gymSheet';
import { ResponsivePage } from '@/components/ResponsivePage';
import { type ScrollController } from '@/components/scrollController';
import { type GymCompany } from '@/models/gymCompany';
import { type GymSensation } from '@/models/gymFeed';
import { type GymRoutine } from '@/models/gymRoutine';
import { OUTLINE } from '@/theme/appTheme';
import { parseRoutinesColor } from '@/theme/brandColor';
import { useTheme } from '@/theme/ThemeScope';
import { ActionButton } from './ActionButton';
import { RoutineCard } from './RoutineCard';
import { RoutineDetails } from './RoutineDetails';
import styles from './RoutinesScreen.module.css';

export interface RoutinesScreenProps {
  readonly routines: readonly GymRoutine[];
  /**
   * Not limited to one routine: the whole list goes to `RoutineDetails` along with the routine
   * that was tapped.
   */
  readonly sensations: readonly GymSensation[];
  /**
   * Only `color1` is read here, for the banners of the cards.
   */
  readonly company: GymCompany;
  readonly onOpenRoutine: (routine: GymRoutine) => void;
  readonly onRegisterProgress: () => void;
  readonly scrollController: ScrollController;
}

function EmptyRoutine({ onRegisterProgress }: { onRegisterProgress: () => void }) {
  return (
    <GymCard borderColor={OUTLINE} radius={16} padding={16} testId="empty-routine">
      <div className={styles.emptyRow}>
        <Dumbbell size={30} aria-hidden="true" className={styles.emptyIcon} />
        <p className={styles.emptyText}>
          Aún no tienes una rutina. Registra tus datos en Progreso para poder generar tu
          entrenamiento personalizado.
        </p>
      </div>
      <div className={styles.emptyAction}>
        <ActionButton
          label="Registrar mis datos en Progreso"
          icon={ChartNoAxesCombined}
          height={52}
          onClick={onRegisterProgress}
          testId="empty-routine-progress"
        />
      </div>
    </GymCard>
  );
}

/**
 * The member's routines when none is active: a card per routine, whose sheet shows its
 * details and sensations and opens its sessions.
 */
export function RoutinesScreen({
  routines,
  sensations,
  company,
  onOpenRoutine,
  onRegisterProgress,
  scrollController,
}: RoutinesScreenProps) {
  const theme = useTheme();
  // Worked out once per render and shared by the cards. A text that cannot be read as a colour
  // gives the theme's surface colour, so a card has a banner colour in either case.
  const brandColor = parseRoutinesColor(company.color1, theme.surface);

  const openRoutine = (routine: GymRoutine) => {
    void showGymSheet({
      title: routine.name,
      actionLabel: 'Cerrar',
      testId: 'routine-sheet',
      // The sheet passes in its own `close`, which lets the details dismiss it. `routine` and
      // `sensations` are captured at the tap, so a sheet already open keeps showing those even if
      // the screen receives new props.
      content: (close) => (
        <RoutineDetails
          routine={routine}
          sensations={sensations}
          onOpenSessions={() => {
            // The sheet goes first, so coming back from the sessions lands on the list.
            close();
            onOpenRoutine(routine);
          }}
        />
      ),
    });
  };

  // The delays stagger the entrance: 0 for the header, then 60, 95 and 130 for the first three
  // cards. The routine id is the React key, so ids have to be unique within the list.
  return (
    <ResponsivePage
      topPadding={28}
      bottomPadding={124}
      controller={scrollController}
      scrollKey="routines-scroll"
    >
      <FadeSlideIn delay={0}>
        <header className={styles.header}>
          <h1 className={styles.title}>
            TUS
            <br />
            <span className={styles.titleAccent}>RUTINAS</span>
          </h1>
          <p className={styles.subtitle}>Tu entrenamiento, adaptado a tus objetivos.</p>
        </header>
      </FadeSlideIn>
      {routines.length === 0 ? (
        <EmptyRoutine onRegisterProgress={onRegisterProgress} />
      ) : (
        routines.map((routine, index) => (
          <FadeSlideIn key={routine.id} delay={60 + 35 * index}>
            <div className={styles.item}>
              <RoutineCard
                routine={routine}
                brandColor={brandColor}
                onTap={() => openRoutine(routine)}
              />
            </div>
          </FadeSlideIn>
        ))
      )}
    </ResponsivePage>
  );
}
