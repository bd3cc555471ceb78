import { type CSSProperties, useRef } from 'react';
import { useElementWidth } from '@/hooks/useElementWidth';
import { rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import { dayTabWidth, selectedTabText, TAB_GAP } from './sessionDays';
import styles from './DaySelector.module.css';

interface DaySelectorProps {
  readonly days: number;
  readonly selected: number;
  readonly onSelect: (day: number) => void;
}

/** The panel's inner width before it is measured: the screen less margins, border, padding. */
function estimatedWidth(): number {
  return typeof window === 'undefined' ? 304 : Math.max(0, window.innerWidth - 40 - 2 - 14);
}

/** The row of the routine's days; narrow screens scroll it instead of shrinking the tabs. */
export function DaySelector({ days, selected, onSelect }: DaySelectorProps) {
  const theme = useTheme();
  const row = useRef<HTMLDivElement>(null);
  // Cut to the hundredth below: tabs that share the exact width must not overflow it.
  const width = Math.floor(useElementWidth(row, { initial: estimatedWidth() }) * 100) / 100;

  const tabWidth = dayTabWidth(width, days);
  const variables = {
    '--tab-width': `${tabWidth}px`,
    '--tab-gap': `${TAB_GAP}px`,
    '--tab-selected-text': rgba(selectedTabText(theme.primary)),
    '--tab-glow': rgba(theme.primary, 0.25),
  } as CSSProperties;
  const list = Array.from({ length: Math.max(0, days) }, (_, i) => i + 1);

  return (
    <div className={styles.panel} data-testid="session-days">
      <div ref={row} className={styles.row} style={variables} role="group" aria-label="Días">
        {list.map((day) => {
          const isSelected = day === selected;
          return (
            <button
              key={day}
              type="button"
              className={`${styles.tab} ${isSelected ? styles.selected : ''}`}
              aria-current={isSelected ? 'true' : undefined}
              data-testid={`session-day-${day}`}
              onClick={() => {
                if (!isSelected) onSelect(day);
              }}
            >
              <span className={styles.day}>Día {day}</span>
              <span className={styles.status}>{isSelected ? 'Activo' : 'Pendiente'}</span>
              <span className={styles.bar} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
