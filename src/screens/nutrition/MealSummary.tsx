/*
 * Draws the row of a meal in the day's list: time badge, name and calories in the header, the
 * first foods beneath, and the whole `MealCard` as the content of an `Expandable`. The meal type
 * picks the badge's icon through `mealIcon`, and the theme's primary colour tints both badges.
 * Folding is left to `Expandable`; this component only passes `resetKey` on, and leaves the prop
 * out when it was not given.
 */
import { type PlannedMeal } from '@/models/nutritionPlan';
import { useTheme } from '@/theme/ThemeScope';
import { Expandable } from './Expandable';
import { KcalPill, MealTimeBadge } from './MealBadges';
import { MealCard } from './MealCard';
import { nutritionAmount } from './nutritionFormat';
import { type PlanIcon } from './planIcon';
import styles from './MealSummary.module.css';

/**
 * Keys are matched exactly, case included, against `meal.type`.
 */
const MEAL_ICONS: Readonly<Record<string, PlanIcon>> = {
  desayuno: 'sun',
  media_manana: 'coffee',
  almuerzo: 'utensils',
  media_tarde: 'apple',
  cena: 'moon',
};

/** The icon of a meal type; any other type gets the menu icon. */
export function mealIcon(type: string): PlanIcon {
  // The own-property check keeps a type such as `constructor` from finding what the object
  // inherits, which is no icon name.
  return Object.hasOwn(MEAL_ICONS, type)
    ? (MEAL_ICONS[type] ?? 'utensilsCrossed')
    : 'utensilsCrossed';
}

const SHOWN_FOODS = 3;

/** One meal of the day, collapsed to its first foods; open, the meal's full card. */
export function MealSummary({
  meal,
  resetKey,
}: {
  readonly meal: PlannedMeal;
  /** Changes with the day shown: the summary of another day's meal starts collapsed. */
  readonly resetKey?: string;
}) {
  const accent = useTheme().primary;
  // With 5 foods this is 2 and the row ends in "+ 2 alimentos más"; with 3 it is 0 and with 1 it
  // is -2, and neither adds the line.
  const more = meal.foods.length - SHOWN_FOODS;
  return (
    <div className={styles.summary} data-testid="meal-summary">
      <Expandable
        headerPadding="6px 14px 6px 12px"
        {...(resetKey === undefined ? {} : { resetKey })}
        leading={
          <MealTimeBadge icon={mealIcon(meal.type)} time={meal.suggestedTime} color={accent} />
        }
        title={
          <span className={styles.titleRow}>
            <span className={styles.name}>{meal.name}</span>
            <KcalPill calories={meal.totals.calories} color={accent} />
          </span>
        }
        subtitle={
          <span className={styles.foods}>
            {meal.foods.slice(0, SHOWN_FOODS).map((food, index) => (
              <span key={index} className={styles.food}>
                <span className={styles.foodName}>{food.detail.name}</span>
                <span className={styles.quantity}>
                  {`${nutritionAmount(food.quantity)} ${food.unit}`}
                </span>
              </span>
            ))}
            {more > 0 ? <span className={styles.more}>{`+ ${more} alimentos más`}</span> : null}
          </span>
        }
      >
        <div className={styles.card}>
          <MealCard meal={meal} />
        </div>
      </Expandable>
    </div>
  );
}
