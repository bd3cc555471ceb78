/*
 * Renders the page that shows a member's latest evaluation, their history and the actions on an
 * evaluation. useLatestEvaluation turns loadLatest into a state of pending, failed or loaded, and
 * that state picks what fills the middle area: a progress indicator, an error card with a retry,
 * or the dashboard. Its refresh function also feeds the pull gesture, so retrying and pulling
 * reload through the same function. The header and history are built apart from that state and
 * stay on screen in all three cases. Keys handed out per evaluation object tie the life of the
 * routine button to the saved evaluation.
 */
import { type CSSProperties, useMemo } from 'react';
import { GymCard } from '@/components/GymCard';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ResponsivePage } from '@/components/ResponsivePage';
import { type ScrollController } from '@/components/scrollController';
import { SlashProgressIndicator } from '@/components/SlashProgressIndicator';
import { type JsonObject } from '@/lib/json';
import { type GymWeightFatEvaluation } from '@/models/gymEvaluations';
import { type GymSensation } from '@/models/gymFeed';
import { type GymProgress } from '@/models/gymProgress';
import { ProgressOverview } from '@/models/progressOverview';
import { GymApiException } from '@/services/gymApiCore';
import { OUTLINE } from '@/theme/appTheme';
import { rgba } from '@/theme/color';
import { Dashboard } from './Dashboard';
import { GenerateRoutineButton } from './GenerateRoutineButton';
import { LoadingOverlay } from './LoadingOverlay';
import { ProgressBackdrop } from './ProgressBackdrop';
import { ProgressRecords, SensationsList } from './ProgressHistory';
import { legibleOn, progressColors } from './progressColors';
import { ProgressIcon } from './progressIcon';
import { useLatestEvaluation } from './useLatestEvaluation';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';
import styles from './ProgressScreen.module.css';

export interface ProgressScreenProps {
  fullName: string;
  loadLatest: () => Promise<JsonObject>;
  progress: readonly GymProgress[];
  sensations: readonly GymSensation[];
  onNewEvaluation: () => void;
  onEditEvaluation: () => void;
  onGenerateRoutine: () => Promise<void>;
  loadGenerationStatus: () => Promise<JsonObject>;
  /**
   * Both colour texts go to progressColors, which yields the page's palette; the accent from it
   * also decides the foreground used on top of it.
   */
  accentColorText: string;
  backgroundColorText: string;
  /** Only its identity counts: a new object means an evaluation was saved. */
  weightFatEvaluation: GymWeightFatEvaluation | null;
  /**
   * Shared by the pull gesture and ResponsivePage below. Both must get the same controller, or the
   * gesture would follow a different scroller from the one on screen.
   */
  scrollController: ScrollController;
}

/** The name as shown under the title: trimmed, its first character in capitals. */
export function shownName(fullName: string): string {
  // Trimming comes first, otherwise a leading space would be the character put in capitals: "  ana
  // ruiz" gives "Ana ruiz". An empty or blank name gives an empty string, as charAt(0) is then
  // empty too.
  const name = fullName.trim();
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Kept at module level, so an object keeps its number when the page unmounts and mounts again. The
 * weak keys let old evaluations be collected.
 */
const buttonKeys = new WeakMap<object, number>();
let nextButtonKey = 1;
/** A key that changes exactly when the object does, so a saved evaluation remounts the button. */
function identityKey(value: object | null): string {
  // null cannot be a WeakMap key, so it gets a fixed text that no numbered key can equal.
  if (value === null) return 'none';
  let key = buttonKeys.get(value);
  if (key === undefined) {
    // The first object seen gets 1, the next 2. Passing the first one again gives "evaluation-1"
    // once more, while a copy with equal contents gets a new number, because identity is compared
    // and not content.
    key = nextButtonKey++;
    buttonKeys.set(value, key);
  }
  return `evaluation-${key}`;
}

/** The progress page: the latest evaluation's dashboard, history and the evaluation actions. */
export function ProgressScreen(props: ProgressScreenProps) {
  const { scrollController, weightFatEvaluation } = props;
  const colors = useMemo(
    () => progressColors(props.accentColorText, props.backgroundColorText),
    [props.accentColorText, props.backgroundColorText],
  );
  // weightFatEvaluation is handed to the hook next to the loader, so the hook sees a new object as
  // soon as an evaluation is saved.
  const { latest, loading, refresh } = useLatestEvaluation(props.loadLatest, weightFatEvaluation);
  const pull = usePullToRefresh(scrollController, refresh);
  const accentForeground = legibleOn(colors.accent);
  // The custom properties are set on the page's root element and inherited by everything inside
  // it. The cast is needed because CSSProperties does not accept names that start with two dashes.
  const style = {
    '--progress-accent': rgba(colors.accent),
    '--progress-on-accent': rgba(accentForeground),
  } as CSSProperties;

  // What the evaluation's answer does not change is not built again when it arrives.
  const { fullName, onNewEvaluation, onEditEvaluation, progress, sensations } = props;
  // React skips a subtree whose element is the same object as before. That gain holds only while
  // the parent passes a stable onNewEvaluation.
  const header = useMemo(
    () => (
      <header className={styles.header}>
        <div className={styles.titles}>
          <h1 className={styles.title}>TU PROGRESO</h1>
          <p className={styles.name}>{shownName(fullName)}</p>
        </div>
        <button
          type="button"
          className={styles.newButton}
          onClick={onNewEvaluation}
          data-testid="progress-new-evaluation"
        >
          <ProgressIcon icon="chartNoAxesCombined" size={18} />
          <span>Nueva evaluación</span>
        </button>
      </header>
    ),
    [fullName, onNewEvaluation],
  );
  const history = useMemo(
    () => (
      <>
        <ProgressRecords progress={progress} />
        <SensationsList sensations={sensations} />
        <div className={styles.edit}>
          <PrimaryButton
            outlined
            iconNode={<ProgressIcon icon="squarePen" size={22} />}
            labelText="Actualizar evaluación actual"
            fontSize={12}
            padding="6px 22px"
            onPressed={onEditEvaluation}
            testId="progress-edit-bottom"
          />
        </div>
      </>
    ),
    [progress, sensations, onEditEvaluation],
  );

  // Assigned in each branch below, and the final else is reached only when the state is neither
  // pending nor failed, which is what lets it read latest.evaluation.
  let area;
  if (latest.state === 'pending') {
    area = (
      <div className={styles.pending}>
        <SlashProgressIndicator progress={1} label="Cargando evaluación" />
      </div>
    );
  } else if (latest.state === 'failed') {
    // Only a GymApiException has its own message shown; any other error gets the general text, so
    // technical messages do not reach the member.
    area = (
      <GymCard borderColor={OUTLINE} radius={16} padding={16} testId="progress-error">
        <p className={styles.errorText}>
          {latest.error instanceof GymApiException
            ? latest.error.message
            : 'No se pudo cargar tu evaluación.'}
        </p>
        <PrimaryButton labelText="Reintentar" onPressed={() => void refresh()} />
      </GymCard>
    );
  } else {
    // The key on the routine button makes React discard its state and mount a new one when
    // weightFatEvaluation becomes another object. Without it, state from the former evaluation
    // would carry over.
    area = (
      <Dashboard
        overview={new ProgressOverview(latest.evaluation)}
        accent={colors.accent}
        generationButton={
          <GenerateRoutineButton
            key={identityKey(weightFatEvaluation)}
            loadGenerationStatus={props.loadGenerationStatus}
            onGenerateRoutine={props.onGenerateRoutine}
            foregroundColor={accentForeground}
          />
        }
      />
    );
  }

  // While refreshing, the indicator is held at the threshold instead of following the finger.
  // Opacity grows with the distance and stops at 1, so half the threshold gives 0.5. The icon
  // starts 40 px above its resting line: pulled 0 gives -40 px and no turn, pulled 40 gives 0 px
  // and 160 degrees.
  const pulled = pull.refreshing ? PULL_THRESHOLD : pull.pull;
  return (
    <div className={styles.page} style={style} data-testid="progress-page">
      <ProgressBackdrop colors={colors} />
      <div
        className={styles.pullIndicator}
        aria-hidden="true"
        style={{
          opacity: Math.min(1, pulled / PULL_THRESHOLD),
          transform: `translate(-50%, ${pulled - 40}px) rotate(${pulled * 4}deg)`,
        }}
      >
        <ProgressIcon
          icon="refreshCw"
          size={20}
          className={pull.refreshing ? styles.spinning : undefined}
        />
      </div>
      <div className={styles.content} {...pull.handlers}>
        <ResponsivePage
          topPadding={28}
          bottomPadding={124}
          controller={scrollController}
          scrollKey="progress-scroll"
        >
          {/* For keyboards and screen readers: the pull gesture as a button, shown on focus. */}
          <button
            type="button"
            className={styles.refreshButton}
            onClick={() => void pull.refresh()}
            data-testid="progress-refresh"
          >
            <ProgressIcon icon="refreshCw" size={16} /> Actualizar progreso
          </button>
          {header}
          <div className={styles.area}>{area}</div>
          {history}
        </ResponsivePage>
      </div>
      {loading ? <LoadingOverlay /> : null}
    </div>
  );
}
