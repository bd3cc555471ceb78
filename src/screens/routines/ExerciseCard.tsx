/*
 * Draws one exercise of a session as a card: a hero with picture, title and tags, a row of
 * figures, a collapsible information panel and the button that asks for the video. Whether the
 * panel is open is not kept here: `expanded` comes in as a prop and the header only calls
 * `onToggleInfo`, so the owner has to flip it. An empty string in the exercise means that the
 * value is absent, and its tag, figure or detail is then left out instead of being drawn blank.
 * The tags' text colour is worked out once from the theme and handed down through the hero.
 */
import { Play } from 'lucide-react';
import { usePictureFailed } from '@/components/usePictureFailed';
import { GymCard } from '@/components/GymCard';
import { type SessionExercise } from '@/models/routineSession';
import { OUTLINE } from '@/theme/appTheme';
import { alphaBlend, type Color, rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import { ActionButton } from './ActionButton';
import { type SessionIconName, SessionIcon } from './sessionIcons';
import { legibleTextOn } from './sessionDays';
import styles from './ExerciseCard.module.css';

/** Tag text: black or white by the tag's fill (70 % of the primary) painted over the page. */
export function tagTextColor(primary: Color, pageBackground: Color): Color {
  // The blend comes first because the fill is translucent: what the eye sees, and what the text
  // must contrast with, is the mix. A primary channel of 200 over a page channel of 0 gives about
  // 140, which may call for another text colour than 200 would.
  return legibleTextOn(alphaBlend(primary.withOpacity(0.7), pageBackground));
}

/**
 * The colour arrives ready-made, so the tags of one hero share a single value.
 */
function Tag({ text, color }: { text: string; color: Color }) {
  return (
    <span className={styles.tag} style={{ color: rgba(color) }}>
      {text}
    </span>
  );
}

/**
 * The value is printed as it comes, so a unit must already be in the string or in the label.
 */
function ExerciseMetric(props: { icon: SessionIconName; value: string; label: string }) {
  return (
    <div className={styles.metric}>
      <SessionIcon name={props.icon} size={20} className={styles.metricIcon} />
      <span className={styles.metricValue}>{props.value}</span>
      <span className={styles.metricLabel}>{props.label}</span>
    </div>
  );
}

function Detail({ label, text }: { label: string; text: string }) {
  return (
    <div className={styles.detail}>
      <span className={styles.detailLabel}>{label}</span>
      <p className={styles.detailText}>{text}</p>
    </div>
  );
}

/**
 * The picture has three outcomes: no address draws neither image nor message, a working address
 * draws the image, and a failed one draws the message in its place. Shade, title and tags are
 * drawn in all three.
 */
function Hero({ exercise, tagColor }: { exercise: SessionExercise; tagColor: Color }) {
  // Keyed by the picture: a card taken over by another exercise tries the new one.
  const hasImage = exercise.imageUrl !== '';
  // A hook can't be called conditionally, so an exercise without a picture passes null instead of
  // skipping the call.
  const { failed, pictureProps } = usePictureFailed(hasImage ? exercise.imageUrl : null);
  const imageFailed = hasImage && failed;
  // The key used below joins position and text because two fields may hold the same word: with an
  // empty level and "Fuerza" in both others, the keys are `0-Fuerza` and `1-Fuerza`.
  const tags = [exercise.muscleGroupType, exercise.level, exercise.type].filter((t) => t !== '');
  return (
    <div
      className={`${styles.hero} ${hasImage ? styles.heroWithImage : ''}`}
      data-testid={`exercise-hero-${exercise.id}`}
    >
      {hasImage && !imageFailed ? (
        <img className={styles.heroImage} src={exercise.imageUrl} alt="" {...pictureProps} />
      ) : null}
      {hasImage && imageFailed ? (
        <span className={styles.heroMissing}>Imagen no disponible</span>
      ) : null}
      <div className={styles.heroShade} aria-hidden="true" />
      <div className={styles.heroContent}>
        <div className={styles.heroTitleRow}>
          <span className={styles.heroIcon}>
            <SessionIcon name="dumbbell" size={26} />
          </span>
          <div className={styles.heroText}>
            <h3 className={styles.heroTitle}>
              {exercise.order}. {exercise.name}
            </h3>
            {exercise.type !== '' ? (
              <span className={styles.heroSubtitle}>Ejercicio de {exercise.type}</span>
            ) : null}
          </div>
        </div>
        {tags.length > 0 ? (
          <div className={styles.tags}>
            {tags.map((tag, index) => (
              <Tag key={`${index}-${tag}`} text={tag} color={tagColor} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export interface ExerciseCardProps {
  readonly exercise: SessionExercise;
  readonly expanded: boolean;
  /**
   * Neither handler receives the exercise, so the owner binds them to the right one for each card.
   */
  readonly onToggleInfo: () => void;
  readonly onViewExercise: () => void;
}

/** One exercise of the day: picture, tags, figures, the information panel and its video. */
export function ExerciseCard({
  exercise,
  expanded,
  onToggleInfo,
  onViewExercise,
}: ExerciseCardProps) {
  const theme = useTheme();
  const tagColor = tagTextColor(theme.primary, theme.scaffoldBackground);
  // Filled in display order. Each label is pushed at most once, which lets it serve as the React
  // key.
  const metrics: { icon: SessionIconName; value: string; label: string }[] = [];
  if (exercise.series !== '')
    metrics.push({ icon: 'layers', value: exercise.series, label: 'Series' });
  if (exercise.repetitions !== '')
    metrics.push({ icon: 'repeat', value: exercise.repetitions, label: 'Repeticiones' });
  // The raw value is tested, since with its suffix it could never be empty: "90" becomes "90 s",
  // and "0" still shows as "0 s".
  if (exercise.restSeconds !== '')
    metrics.push({ icon: 'timer', value: `${exercise.restSeconds} s`, label: 'Descanso' });
  if (exercise.weight !== '')
    metrics.push({ icon: 'scale', value: exercise.weight, label: 'Peso (kg)' });
  // Pairs of heading and text in reading order. The headings double as React keys, so they must
  // stay distinct.
  const details = [
    ['EQUIPAMIENTO', exercise.equipment],
    ['DESCRIPCIÓN', exercise.description],
    ['CÓMO REALIZARLO', exercise.instructions],
    ['INDICACIONES', exercise.notes],
    ['GRUPO MUSCULAR', exercise.muscleGroupDescription],
  ].filter(([, text]) => text !== '');
  // Built from the exercise's id so that several cards on one page don't share an element id; the
  // header's `aria-controls` and the panel must use the same string.
  const panelId = `exercise-info-panel-${exercise.id}`;

  return (
    <GymCard
      borderColor={OUTLINE}
      radius={16}
      padding={10}
      testId={`session-exercise-${exercise.id}`}
    >
      <Hero exercise={exercise} tagColor={tagColor} />
      <div className={styles.figures} data-testid={`exercise-figures-${exercise.id}`}>
        {metrics.map((metric) => (
          <ExerciseMetric key={metric.label} {...metric} />
        ))}
      </div>
      <div className={styles.info}>
        <button
          type="button"
          className={styles.infoHeader}
          aria-expanded={expanded}
          aria-controls={panelId}
          data-testid={`exercise-info-${exercise.id}`}
          onClick={onToggleInfo}
        >
          <span className={styles.infoIcon}>
            <SessionIcon name="info" size={18} />
          </span>
          <span className={styles.infoText}>
            <span className={styles.infoTitle}>Ver información del ejercicio</span>
            <span className={styles.infoSubtitle}>Técnica, consejos y músculos trabajados</span>
          </span>
          <SessionIcon
            name="chevron"
            size={22}
            className={`${styles.infoArrow} ${expanded ? styles.infoArrowOpen : ''}`}
          />
        </button>
        {expanded ? (
          <div id={panelId} className={styles.infoBody}>
            {details.map(([label, text]) => (
              <Detail key={label} label={label ?? ''} text={text ?? ''} />
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.view}>
        <ActionButton
          label="Ver ejercicio"
          icon={Play}
          iconNode={<SessionIcon name="play" size={20} />}
          onClick={onViewExercise}
          testId={`view-exercise-${exercise.id}`}
        />
      </div>
    </GymCard>
  );
}
