import { DayPicker } from 'react-day-picker';
import { es } from 'react-day-picker/locale/es';
import 'react-day-picker/style.css';
import { type CSSProperties } from 'react';
import { foregroundFor } from '@/components/PrimaryButton';
import { rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import styles from './StartDatePicker.module.css';

const DAYS_AHEAD = 30;

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first selectable day (today) and the last (thirty days on). */
export function startRange(today: Date): { first: Date; last: Date } {
  const first = midnight(today);
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + DAYS_AHEAD);
  return { first, last };
}

/** A month calendar in Spanish from today to thirty days ahead; arrows move between days. */
export function StartDatePicker(props: {
  readonly value: Date;
  readonly today: Date;
  readonly onPick: (date: Date) => void;
}) {
  const theme = useTheme();
  const { first, last } = startRange(props.today);
  // The chosen day reads black or white on the accent, as a filled button does.
  const colors = {
    '--picker-on-accent': rgba(foregroundFor(theme.primary, { surface: theme.surface })),
  } as CSSProperties;
  const initial = midnight(props.value) < first ? first : midnight(props.value);
  return (
    <div className={styles.picker} style={colors} data-testid="nutrition-start-picker">
      <DayPicker
        mode="single"
        required
        locale={es}
        autoFocus
        selected={initial}
        defaultMonth={initial}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        onSelect={(date) => props.onPick(date)}
      />
    </div>
  );
}
