/*
 * Shows a calendar dialog in which a member chooses a birth date. `pickBirthDateDialog` opens it
 * and passes the dialog's `close` to the component as both outcomes. Clicking a day only changes
 * local state; the date reaches the caller when the select button hands it to `close`.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { es } from 'react-day-picker/locale/es';
import 'react-day-picker/style.css';
import { showDialog } from '@/components/gymAlert';
import { BLACK, type Color, relativeLuminance, rgba, WHITE } from '@/theme/color';
import { EARLIEST_BIRTH_DATE } from './personalDataForm';
import styles from './BirthDatePicker.module.css';

export const BIRTH_DATE_HEADING = 'SELECCIONA TU FECHA DE CUMPLEAÑOS';

/**
 * `latest` is the last selectable day and also ends the month list. `initial` only seeds the
 * state, so changing it later does not move an open calendar.
 */
interface BirthDatePickerProps {
  readonly initial: Date;
  readonly latest: Date;
  readonly accent: Color;
  readonly onCancel: () => void;
  readonly onSelect: (date: Date) => void;
}

const headerDate = new Intl.DateTimeFormat('es-PE', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** A month calendar from 1 January 1920 to today, with month and year lists. */
export function BirthDatePicker({
  initial,
  latest,
  accent,
  onCancel,
  onSelect,
}: BirthDatePickerProps) {
  const [selected, setSelected] = useState(initial);
  // Kept apart from `selected`, so browsing to another month leaves the chosen day as it was.
  const [month, setMonth] = useState(initial);
  const calendar = useRef<HTMLDivElement>(null);
  // The chosen day takes the focus once the dialog has placed it on its first control, so the
  // arrow keys move through the days at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      calendar.current?.querySelector<HTMLButtonElement>('.rdp-selected button')?.focus();
    });
    // Closing before the frame runs must not leave a focus call pending.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Set on the wrapper so the calendar inside inherits them; the `--rdp-` names are the ones the
  // day picker's own stylesheet reads. The cast is needed because `CSSProperties` does not list
  // custom properties.
  const style = {
    '--picker-accent': rgba(accent),
    // White on a dark accent; black where it reads better (the filled buttons' rule).
    '--picker-on-accent': rgba(relativeLuminance(accent) > 0.179 ? BLACK : WHITE),
    '--rdp-accent-color': rgba(accent),
    '--rdp-accent-background-color': rgba(accent, 0.18),
  } as CSSProperties;
  return (
    <div className={styles.picker} style={style} data-testid="birth-date-picker">
      <div className={styles.header}>
        <h2 className={styles.heading}>{BIRTH_DATE_HEADING}</h2>
        <p className={styles.chosen} aria-live="polite">
          {headerDate.format(selected)}
        </p>
      </div>
      <div className={styles.calendar} ref={calendar}>
        <DayPicker
          mode="single"
          required
          locale={es}
          captionLayout="dropdown"
          startMonth={EARLIEST_BIRTH_DATE}
          endMonth={latest}
          disabled={[{ before: EARLIEST_BIRTH_DATE }, { after: latest }]}
          month={month}
          onMonthChange={setMonth}
          selected={selected}
          onSelect={(date: Date | undefined) => {
            // The handler's type allows an undefined date; ignoring it keeps `selected` a real
            // date for the header and the select button.
            if (date) setSelected(date);
          }}
          autoFocus
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          CANCELAR
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => onSelect(selected)}
          data-testid="birth-date-select"
        >
          SELECCIONAR
        </button>
      </div>
    </div>
  );
}

/** Opens the birth date picker; answers the chosen day, or nothing when cancelled. */
export function pickBirthDateDialog(
  initial: Date,
  latest: Date,
  accent: Color,
): Promise<Date | undefined> {
  // Cancelling calls `close` without a value, so the promise gives undefined, which callers must
  // handle as no choice.
  return showDialog<Date>({ title: BIRTH_DATE_HEADING, dismissible: true }, (close) => (
    <BirthDatePicker
      initial={initial}
      latest={latest}
      accent={accent}
      onCancel={() => close()}
      onSelect={(date) => close(date)}
    />
  ));
}
