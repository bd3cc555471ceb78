import {
  ChevronDown,
  Dumbbell,
  Info,
  Layers,
  type LucideIcon,
  Play,
  Repeat,
  Scale,
  Timer,
} from 'lucide-react';
import { useState } from 'react';
import { GymCard } from '@/components/GymCard';
import { type SessionExercise } from '@/models/routineSession';
import { OUTLINE } from '@/theme/appTheme';
import { alphaBlend, type Color, rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import { ActionButton } from './ActionButton';
import { legibleTextOn } from './sessionDays';
import styles from './ExerciseCard.module.css';

/** Tag text: black or white by the tag's fill (70 % of the primary) painted over the page. */
export function tagTextColor(primary: Color, pageBackground: Color): Color {
  return legibleTextOn(alphaBlend(primary.withOpacity(0.7), pageBackground));
}

function Tag({ text, color }: { text: string; color: Color }) {
  return (
    <span className={styles.tag} style={{ color: rgba(color) }}>
      {text}
    </span>
  );
}

function ExerciseMetric(props: { icon: LucideIcon; value: string; label: string }) {
  const Icon = props.icon;
  return (
    <div className={styles.metric}>
      <Icon size={20} aria-hidden="true" className={styles.metricIcon} />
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

function Hero({ exercise, tagColor }: { exercise: SessionExercise; tagColor: Color }) {
  const [imageFailed, setImageFailed] = useState(false);
  const hasImage = exercise.imageUrl !== '';
  const tags = [exercise.muscleGroupType, exercise.level, exercise.type].filter((t) => t !== '');
  return (
    <div
      className={`${styles.hero} ${hasImage ? styles.heroWithImage : ''}`}
      data-testid={`exercise-hero-${exercise.id}`}
    >
      {hasImage && !imageFailed ? (
        <img
          className={styles.heroImage}
          src={exercise.imageUrl}
          alt=""
          onError={() => setImageFailed(true)}
        />
      ) : null}
      {hasImage && imageFailed ? (
        <span className={styles.heroMissing}>Imagen no disponible</span>
      ) : null}
      <div className={styles.heroShade} aria-hidden="true" />
      <div className={styles.heroContent}>
        <div className={styles.heroTitleRow}>
          <span className={styles.heroIcon}>
            <Dumbbell size={26} aria-hidden="true" />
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
  const metrics: { icon: LucideIcon; value: string; label: string }[] = [];
  if (exercise.series !== '')
    metrics.push({ icon: Layers, value: exercise.series, label: 'Series' });
  if (exercise.repetitions !== '')
    metrics.push({ icon: Repeat, value: exercise.repetitions, label: 'Repeticiones' });
  if (exercise.restSeconds !== '')
    metrics.push({ icon: Timer, value: `${exercise.restSeconds} s`, label: 'Descanso' });
  if (exercise.weight !== '')
    metrics.push({ icon: Scale, value: exercise.weight, label: 'Peso (kg)' });
  const details = [
    ['EQUIPAMIENTO', exercise.equipment],
    ['DESCRIPCIÓN', exercise.description],
    ['CÓMO REALIZARLO', exercise.instructions],
    ['INDICACIONES', exercise.notes],
    ['GRUPO MUSCULAR', exercise.muscleGroupDescription],
  ].filter(([, text]) => text !== '');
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
            <Info size={18} aria-hidden="true" />
          </span>
          <span className={styles.infoText}>
            <span className={styles.infoTitle}>Ver información del ejercicio</span>
            <span className={styles.infoSubtitle}>Técnica, consejos y músculos trabajados</span>
          </span>
          <ChevronDown
            size={22}
            aria-hidden="true"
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
          onClick={onViewExercise}
          testId={`view-exercise-${exercise.id}`}
        />
      </div>
    </GymCard>
  );
}
