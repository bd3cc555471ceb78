/*
 * Turns a plan into two collapsible cards of tiles: the data it was calculated from and its daily
 * targets. `planFacts` and `targetFacts` reduce the plan to lists of `Fact`, and `OverviewCard`
 * draws either list without knowing where it came from. The order of a list is the order of its
 * tiles.
 */
import {
  Cake,
  Droplet,
  Egg,
  Flag,
  Flame,
  type LucideIcon,
  Ruler,
  Scale,
  User,
  Utensils,
  Wheat,
} from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import { type NutritionPlan } from '@/models/nutritionPlan';
import { OUTLINE } from '@/theme/appTheme';
import { Expandable } from './Expandable';
import { InfoTile } from './InfoTile';
import { amount, objectiveText } from './nutritionFormat';
import styles from './NutritionOverview.module.css';

interface Fact {
  readonly icon: LucideIcon;
  /**
   * Also the tile's React key, so two facts of one card must not share a label.
   */
  readonly label: string;
  readonly value: string;
}

/** What the plan was calculated from, each fact only when the plan has it. */
export function planFacts(plan: NutritionPlan): Fact[] {
  const { age, sex, weightKg, heightCm, mealsPerDay } = plan.calculation;
  // Missing facts hold their place as null and are dropped at the end. Only null counts as missing
  // for the numbers, so a 0 would still be shown; an empty `sex` is left out too, as its tile
  // would have no value. A `sex` of "femenino" reads "Femenino". The objective has no such check,
  // so its tile is in every list.
  const facts: (Fact | null)[] = [
    age === null ? null : { icon: Cake, label: 'Edad', value: `${amount(age)} años` },
    sex === null || sex === ''
      ? null
      : { icon: User, label: 'Sexo', value: sex.charAt(0).toUpperCase() + sex.slice(1) },
    weightKg === null ? null : { icon: Scale, label: 'Peso', value: `${amount(weightKg)} kg` },
    heightCm === null ? null : { icon: Ruler, label: 'Altura', value: `${amount(heightCm)} cm` },
    { icon: Flag, label: 'Objetivo', value: objectiveText(plan.objective) },
    mealsPerDay === null
      ? null
      : { icon: Utensils, label: 'Comidas al día', value: `${mealsPerDay} comidas` },
  ];
  // The type predicate tells TypeScript that the nulls are gone, which makes the result a
  // `Fact[]`.
  return facts.filter((fact): fact is Fact => fact !== null);
}

function targetFacts(plan: NutritionPlan): Fact[] {
  const { targets } = plan;
  // Unlike the calculation data, the targets are shown without a null check, so this list has four
  // tiles for every plan.
  return [
    { icon: Flame, label: 'Energía', value: `${amount(targets.calories)} kcal` },
    { icon: Egg, label: 'Proteínas', value: `${amount(targets.proteins)} g` },
    { icon: Wheat, label: 'Carbohidratos', value: `${amount(targets.carbohydrates)} g` },
    { icon: Droplet, label: 'Grasas', value: `${amount(targets.fats)} g` },
  ];
}

function OverviewCard(props: {
  title: string;
  intro: string;
  facts: readonly Fact[];
  /**
   * Chooses between the two grid styles; the targets use the wide one.
   */
  wide: boolean;
  testId: string;
}) {
  return (
    <GymCard padding="2px 16px" borderColor={OUTLINE} radius={16} testId={props.testId}>
      <Expandable title={<span className={styles.cardTitle}>{props.title}</span>}>
        <p className={styles.intro}>{props.intro}</p>
        <div className={styles.gridBox}>
          <div className={props.wide ? styles.gridWide : styles.grid}>
            {props.facts.map((fact) => (
              <InfoTile key={fact.label} icon={fact.icon} label={fact.label} value={fact.value} />
            ))}
          </div>
        </div>
      </Expandable>
    </GymCard>
  );
}

/** "Tus datos" and "Recomendación diaria", both collapsed at first and again for a new plan. */
export function NutritionOverview({ plan }: { readonly plan: NutritionPlan }) {
  // The plan's id in each key makes React build new cards for another plan, and with them a fresh
  // `Expandable`. Without it, a card opened on one plan would stay open on the next.
  return (
    <div className={styles.overview}>
      <OverviewCard
        key={`facts-${plan.id}`}
        title="Tus datos"
        intro="Datos utilizados para generar este plan"
        facts={planFacts(plan)}
        wide={false}
        testId={`nutrition-facts-${plan.id}`}
      />
      <OverviewCard
        key={`targets-${plan.id}`}
        title="Recomendación diaria"
        intro="Objetivos de tu plan alimentario"
        facts={targetFacts(plan)}
        wide
        testId={`nutrition-targets-${plan.id}`}
      />
    </div>
  );
}
