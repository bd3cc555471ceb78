/*
 * Draws one meal as a card of read-only text: its name, its suggested time, a block for each food
 * in plan order, then the total. The total is `meal.totals` as the plan gives it, not a sum of the
 * foods made here. Both kinds of figures go through `nutrients`, so a food's line and the total
 * read alike.
 */
import { GymCard } from '@/components/GymCard';
import { type PlannedFood, type PlannedMeal } from '@/models/nutritionPlan';
import { OUTLINE } from '@/theme/appTheme';
import { Expandable } from './Expandable';
import { nutrients, nutritionAmount } from './nutritionFormat';
import styles from './MealCard.module.css';

function FoodBlock({ food }: { food: PlannedFood }) {
  const { detail } = food;
  // One string with line breaks, so the `details` style decides whether they show; HTML folds them
  // into spaces by default. The last line matters because the base quantity is only a reference,
  // while the nutrients belong to the portion.
  const details =
    `Preparación: ${detail.preparation}\nFuente: ${detail.source}\n` +
    `Base de referencia: ${nutritionAmount(detail.baseQuantity)} ${detail.baseUnit}\n` +
    'Los nutrientes mostrados corresponden a la porción guardada.';
  return (
    <div className={styles.food} data-testid="meal-food">
      <p className={styles.foodName}>{detail.name}</p>
      <p className={styles.muted}>{`Porción: ${nutritionAmount(food.quantity)} ${food.unit}`}</p>
      <p className={styles.small}>{nutrients(detail.nutrients)}</p>
      <Expandable title={<span className={styles.notesTitle}>Notas y detalle nutricional</span>}>
        {food.notes ? <p className={styles.muted}>{food.notes}</p> : null}
        <p className={styles.details}>{details}</p>
      </Expandable>
    </div>
  );
}

/** A meal in full: every food with its portion, nutrients and notes, and the meal's total. */
export function MealCard({ meal }: { readonly meal: PlannedMeal }) {
  return (
    <GymCard padding={16} borderColor={OUTLINE} radius={16} testId="meal-card">
      <h4 className={styles.name}>{meal.name}</h4>
      <p className={styles.time}>{meal.suggestedTime}</p>
      {meal.foods.map((food, index) => (
        <FoodBlock key={index} food={food} />
      ))}
      <p className={styles.small}>{`Total planificado: ${nutrients(meal.totals)}`}</p>
    </GymCard>
  );
}
