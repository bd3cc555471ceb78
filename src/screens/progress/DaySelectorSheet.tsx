/*
 * Shows a modal sheet with a checkbox for each weekday and hands back the chosen set as a promise.
 * The ticks live in the sheet's own state until the button passes them to `close`, which settles
 * the promise. The caller's set is never changed, so dismissing the sheet needs no undoing.
 */
import { Check } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import { showModalSheet } from '@/components/gymSheet';
import { PrimaryButton } from '@/components/PrimaryButton';
import { rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import { WEEKDAYS } from './measurementFields';
import { measurementSheetStyle } from './sheetStyle';
import styles from './DaySelectorSheet.module.css';

/**
 * Lets the member tick their training days on a copy of `days`. Answers the new set when they
 * press "Listo", nothing when the sheet is dismissed any other way.
 */
export function selectDays(days: ReadonlySet<string>): Promise<ReadonlySet<string> | undefined> {
  return showModalSheet<ReadonlySet<string>>(
    { title: 'Días disponibles', transparent: true },
    (close) => <DaySelector initial={days} onDone={close} />,
  );
}

function DaySelector(props: {
  initial: ReadonlySet<string>;
  onDone: (days: ReadonlySet<string>) => void;
}) {
  // The initialiser runs on the first render only, so later changes to `initial` do not overwrite
  // the member's ticks.
  const [days, setDays] = useState(() => new Set(props.initial));
  const theme = useTheme();
  const toggle = (key: string) =>
    setDays((current) => {
      // React compares state by identity: changing `current` in place and returning it would not
      // redraw the checkboxes. With {lunes} ticked, toggling "lunes" yields a new empty set. An
      // empty set is a valid answer, distinct from the undefined of a dismissal.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  // The cast is needed because `CSSProperties` does not declare custom properties such as
  // `--days-check`.
  const style = {
    ...measurementSheetStyle(theme),
    '--days-check': rgba(theme.primary),
  } as CSSProperties;
  return (
    <div className={styles.sheet} style={style} data-testid="days-sheet">
      <h2 className={styles.title}>Días disponibles</h2>
      <p className={styles.text}>Selecciona los días en los que entrenas.</p>
      <ul className={styles.list}>
        {WEEKDAYS.map((day) => (
          <li key={day.key}>
            <label className={styles.row}>
              <input
                type="checkbox"
                className={styles.check}
                checked={days.has(day.key)}
                onChange={() => toggle(day.key)}
              />
              <span>{day.text}</span>
            </label>
          </li>
        ))}
      </ul>
      <PrimaryButton labelText="Listo" icon={Check} onPressed={() => props.onDone(days)} />
    </div>
  );
}
