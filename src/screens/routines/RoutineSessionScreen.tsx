/*
 * Shows one day of a routine: a banner with the day tabs, and below it the state of the load and
 * the exercise cards. `useRoutineSession` holds the selected day, its load and the last exercises;
 * the tabs and the retry button both go through its `selectDay`, and the new state comes back down
 * through `Content` to `Status` and the cards. The set of open information panels is kept apart
 * from this, in the screen, so it outlives a change of day. The same body is used bare when
 * embedded, or wrapped in a full page with a top bar.
 */
import { CloudOff, RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { usePictureFailed } from '@/components/usePictureFailed';
import { GymCard } from '@/components/GymCard';
import { SlashProgressIndicator } from '@/components/SlashProgressIndicator';
import { BackTopBar } from '@/components/BackTopBar';
import { resolveMediaUrl } from '@/models/mediaUrl';
import { type GymRoutine } from '@/models/gymRoutine';
import { type SessionExercise } from '@/models/routineSession';
import { useOptionalNavigator } from '@/navigation/navigator';
import { GymApiException } from '@/services/gymApiCore';
import { OUTLINE } from '@/theme/appTheme';
import { GymScrollArea } from '@/theme/GymScrollBehavior';
import { ActionButton } from './ActionButton';
import { DaySelector } from './DaySelector';
import { ExerciseCard } from './ExerciseCard';
import { showExerciseVideo } from './ExerciseVideoDialog';
import { LoadingOverlay } from './LoadingOverlay';
import { firstSessionDay } from './sessionDays';
import { SessionIconSprite } from './sessionIcons';
import {
  type RoutineSessionLoader,
  type SessionLoad,
  useRoutineSession,
} from './useRoutineSession';
import styles from './RoutineSessionScreen.module.css';

export type { RoutineSessionLoader } from './useRoutineSession';

export interface RoutineSessionScreenProps {
  readonly routine: GymRoutine;
  /**
   * Besides fetching the sessions, it supplies the `serverRoot` against which the banner's path is
   * resolved.
   */
  readonly gymApi: RoutineSessionLoader;
  /** The shell's page (true) or a full page pushed over the shell (false). */
  readonly embedded: boolean;
  /**
   * Read on the first render only; a later change does not move the page to another day. Null and
   * undefined both leave the choice to today's weekday.
   */
  readonly initialDay?: number | null;
  /** The top bar's back button of the full page; by default the navigator's pop. */
  readonly onBack?: () => void;
}

/**
 * Decoration only, hence `aria-hidden` and the empty `alt`. A failed picture is taken out while
 * the shade stays.
 */
function Banner({ url }: { url: string }) {
  // An empty address stands for no picture and is handed to the hook as null.
  const { failed, pictureProps } = usePictureFailed(url === '' ? null : url);
  return (
    <div className={styles.banner} aria-hidden="true">
      {failed ? null : <img className={styles.bannerImage} src={url} alt="" {...pictureProps} />}
      <div className={styles.bannerShade} />
    </div>
  );
}

/**
 * The part above the cards, with one branch per load status. The two early returns narrow `load`,
 * and only after them may `session` be read; a new status would need its own branch before that
 * point.
 */
function Status({ load, onRetry }: { load: SessionLoad; onRetry: () => void }) {
  if (load.status === 'pending') {
    return (
      <div className={styles.pending} data-testid="routine-session-pending">
        <SlashProgressIndicator progress={1} label="Cargando sesión" />
      </div>
    );
  }
  if (load.status === 'failed') {
    // Only the message of a `GymApiException` is shown as it is; other errors may carry technical
    // text and get a general sentence.
    const message =
      load.error instanceof GymApiException ? load.error.message : 'No se pudo cargar la sesión.';
    return (
      <GymCard borderColor={OUTLINE} radius={16} padding={16} testId="routine-session-error">
        <div className={styles.failure}>
          <CloudOff size={34} aria-hidden="true" className={styles.failureIcon} />
          <p className={styles.failureText} role="alert">
            {message}
          </p>
          <ActionButton
            label="Reintentar"
            icon={RefreshCw}
            outlined
            onClick={onRetry}
            testId="retry-session"
          />
        </div>
      </GymCard>
    );
  }
  const { session } = load;
  return (
    <>
      <h2 className={styles.heading} data-testid="routine-session-heading">
        DÍA {session.day} · {session.exercises.length} EJERCICIOS
      </h2>
      {session.exercises.length === 0 ? (
        <GymCard padding={16} testId="routine-session-empty">
          <p className={styles.empty}>Todavía no hay ejercicios asignados a esta sesión.</p>
        </GymCard>
      ) : null}
    </>
  );
}

function Content(props: {
  load: SessionLoad;
  lastExercises: readonly SessionExercise[];
  /**
   * Holds exercise ids and not positions, since the card at one position shows another exercise
   * after a change of day.
   */
  expanded: ReadonlySet<number>;
  onToggle: (id: number) => void;
  onRetry: () => void;
}) {
  const { load } = props;
  const loaded = load.status === 'loaded';
  // While a day loads or has failed, the last day's cards stay in the document, hidden: the
  // next day's cards then take them over by position instead of being built from nothing.
  const cards = loaded ? load.session.exercises : props.lastExercises;
  // The index as key is what makes the takeover work: with the exercise id as key, the cards of a
  // new day would be mounted afresh. Going from three exercises to two keeps the first two
  // elements and removes the third. State inside a card would pass on to the next exercise, so
  // whatever belongs to one exercise has to come in through props, as `expanded` does.
  return (
    <>
      <Status load={load} onRetry={props.onRetry} />
      <div hidden={!loaded}>
        {cards.map((exercise, index) => (
          <div key={index} className={styles.exercise}>
            <ExerciseCard
              exercise={exercise}
              expanded={props.expanded.has(exercise.id)}
              onToggleInfo={() => props.onToggle(exercise.id)}
              onViewExercise={() => void showExerciseVideo(exercise.name, exercise.videoLink)}
            />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * One day of a routine with its exercises, and the row of the routine's days. It is the
 * shell's routines page when a routine is active, and a full page of its own otherwise.
 */
export function RoutineSessionScreen({
  routine,
  gymApi,
  embedded,
  initialDay,
  onBack,
}: RoutineSessionScreenProps) {
  // May be missing; it is needed only for the full page's back button when `onBack` is not given.
  const navigator = useOptionalNavigator();
  // The state has no setter, so the first day stays fixed while the page lives, even past
  // midnight. For three days a week and no `initialDay`, a Wednesday (3) opens day 3 and a
  // Thursday (4) opens day 1.
  const [firstDay] = useState(() => firstSessionDay(initialDay, routine.daysPerWeek));
  const { state, selectDay } = useRoutineSession({
    loader: gymApi,
    userId: routine.userId,
    routineId: routine.id,
    firstDay,
  });
  // Which information panels are open, per exercise, for as long as this page lives.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (id: number) =>
    setExpanded((open) => {
      // A copy is needed because React compares state by identity: changing `open` in place and
      // returning it would not redraw the panels. Working from `open` instead of `expanded` also
      // makes two toggles in one batch both count.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  const bannerUrl = resolveMediaUrl(routine.bannerImagePath, gymApi.serverRoot);

  // Retry is `selectDay` with the day already selected, which asks the loader for it again. The
  // overlay is added beside the scroll area and does not replace it, so the tabs stay mounted
  // during a load.
  const body = (
    <div className={styles.screen} data-testid="routine-session-screen">
      <SessionIconSprite>
        <GymScrollArea className={styles.scroll} testId="routine-session-scroll">
          <header className={styles.header}>
            <Banner url={bannerUrl} />
            <div className={styles.headerContent}>
              <div className={styles.headerSpace} />
              <DaySelector days={routine.daysPerWeek} selected={state.day} onSelect={selectDay} />
            </div>
          </header>
          <div className={`${styles.content} ${embedded ? styles.contentEmbedded : ''}`}>
            <Content
              load={state.load}
              lastExercises={state.lastExercises}
              expanded={expanded}
              onToggle={toggle}
              onRetry={() => selectDay(state.day)}
            />
          </div>
        </GymScrollArea>
      </SessionIconSprite>
      {state.loading ? <LoadingOverlay /> : null}
    </div>
  );

  if (embedded) return body;
  // With neither `onBack` nor a navigator the optional call ends quietly, and the back button does
  // nothing.
  const back = onBack ?? (() => navigator?.pop());
  return (
    <div className={styles.fullPage} data-testid="routine-session-page">
      <BackTopBar title="Rutina asignada" onBack={back} className={styles.bar} />
      <main className={styles.fullPageBody}>{body}</main>
    </div>
  );
}
