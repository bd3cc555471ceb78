import { ChartNoAxesCombined, Dumbbell } from 'lucide-react';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import ironPicture from '@/assets/images/routine_iron.jpg';
import workoutDay from '@/assets/images/workout_day.jpg';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { LongText, SHORT_TEXT_LIMIT } from '@/components/LongText';
import { ResponsivePage } from '@/components/ResponsivePage';
import { SectionHeading } from '@/components/SectionHeading';
import { warmPicture } from '@/components/warmPicture';
import { whenSeen } from '@/components/whenSeen';
import { type GymRoutine, type GymSessionData } from '@/models/gymSession';
import { useTheme } from '@/theme/ThemeScope';
import { CompanyCard } from './CompanyCard';
import { showCompanyDetails } from './companyDetails';
import { EmptyApiCard } from './EmptyApiCard';
import { HeroBannersCarousel } from './HeroBannersCarousel';
import { assignedRoutine, latestMetrics } from './homeData';
import { MetricsRow } from './MetricsRow';
import { RoutineSummary } from './RoutineSummary';
import { TrainingCalendarCard } from './TrainingCalendarCard';
import { type CalendarLoader } from './useTrainingCalendar';
import styles from './HomeScreen.module.css';

// This module is evaluated while the member signs in: the pictures of the page's first frames
// (the gym card's background, the routine slide) come along, rather than with the page.
warmPicture(ironPicture);
warmPicture(workoutDay);

export interface HomeScreenProps {
  readonly data: GymSessionData;
  readonly onOpenRoutines: () => void;
  readonly onOpenRoutine: (routine: GymRoutine) => void;
  /** The shell's nutrition page; the home page itself has no link to it. */
  readonly onOpenNutrition: () => void;
  readonly onOpenProgress: () => void;
  readonly gymApi: CalendarLoader;
  readonly onOpenCalendarDay: (day: number) => void;
  readonly scrollController: RefObject<HTMLDivElement | null>;
}

/** How the member is greeted: the nickname, else the first name, else the full name. */
export function greetingName(data: GymSessionData): string {
  const { nickname, firstName, fullName } = data.user;
  return nickname || firstName || fullName;
}

/** The blocks' entrance delays, in milliseconds after the page's first frame. */
type EntranceDelay = 0 | 50 | 90 | 130 | 170 | 210 | 250;

/**
 * One block of the page. `mayStartOffscreen`: a block that can lie below the first screenful; the
 * browser lays it out and paints it only once it comes near the viewport, so the page's first
 * frame costs only what it shows (its place is kept at the size it last had).
 */
function Block(props: {
  delay: EntranceDelay;
  space: number;
  mayStartOffscreen?: boolean;
  children: ReactNode;
}) {
  // The entrance waits on the animation clock rather than on a timer of its own, which would
  // draw the block once more when it fires (and, behind the sign-in's full bar, inside the
  // moment the shell is drawn ahead).
  return (
    <FadeSlideIn
      delay={0}
      className={props.delay === 0 ? undefined : styles[`after${props.delay}`]}
    >
      <div
        className={props.mayStartOffscreen ? styles.mayStartOffscreen : undefined}
        style={{ marginBottom: props.space }}
      >
        {props.children}
      </div>
    </FadeSlideIn>
  );
}

function TextAction(props: { label: string; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={styles.textAction}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
}

/** The first page of the shell: greeting, calendar, banners, routine, measurements, gym. */
export function HomeScreen({
  data,
  onOpenRoutines,
  onOpenRoutine,
  onOpenProgress,
  gymApi,
  onOpenCalendarDay,
  scrollController,
}: HomeScreenProps) {
  const accent = useTheme().primary;
  const routine = assignedRoutine(data.routines);
  const metrics = latestMetrics(data.weightFatEvaluation, data.progress);
  const openDetail = () => (routine ? onOpenRoutine(routine) : onOpenRoutines());
  const page = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => whenSeen(page.current, () => setSeen(true)), []);

  return (
    <div ref={page} className={styles.home}>
      <ResponsivePage
        topPadding={18}
        bottomPadding={124}
        controller={scrollController}
        scrollKey="home-scroll"
      >
        <Block delay={0} space={20}>
          <h1 className={styles.greeting}>
            HOLA, <LongText text={greetingName(data)} limit={SHORT_TEXT_LIMIT} />
          </h1>
          <p className={styles.motto}>Es hora de romperla. Sin excusas.</p>
        </Block>
        <Block delay={50} space={24}>
          <TrainingCalendarCard
            data={data}
            accentColor={accent}
            gymApi={gymApi}
            onOpenCalendarDay={onOpenCalendarDay}
          />
        </Block>
        <Block delay={90} space={26}>
          <HeroBannersCarousel
            data={data}
            onOpenRoutines={onOpenRoutines}
            onOpenRoutine={onOpenRoutine}
            accentColor={accent}
          />
        </Block>
        <Block delay={90} space={12}>
          <SectionHeading
            title="RUTINA ASIGNADA"
            action={
              <TextAction label="VER DETALLE" onClick={openDetail} testId="home-routine-detail" />
            }
          />
        </Block>
        <Block delay={130} space={26}>
          {routine ? (
            <RoutineSummary routine={routine} onTap={() => onOpenRoutine(routine)} />
          ) : (
            <EmptyApiCard
              icon={Dumbbell}
              message="No tienes una rutina activa asignada."
              testId="home-no-routine"
            />
          )}
        </Block>
        <Block mayStartOffscreen delay={170} space={12}>
          <SectionHeading
            title="ÚLTIMO PROGRESO"
            action={
              <TextAction
                label="VER HISTORIAL"
                onClick={onOpenProgress}
                testId="home-progress-history"
              />
            }
          />
        </Block>
        <Block mayStartOffscreen delay={210} space={26}>
          {metrics ? (
            <MetricsRow metrics={metrics} />
          ) : (
            <EmptyApiCard
              icon={ChartNoAxesCombined}
              message="Todavía no tienes mediciones registradas."
              testId="home-no-metrics"
            />
          )}
        </Block>
        <Block mayStartOffscreen delay={250} space={16}>
          {/* Below the first screenful on every phone: drawn a frame after the page is seen. */}
          {seen && (
            <CompanyCard
              company={data.company}
              accent={accent}
              onTap={() => void showCompanyDetails(data.company)}
            />
          )}
        </Block>
      </ResponsivePage>
    </div>
  );
}
