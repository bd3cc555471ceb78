import {
  ChartColumn,
  Dumbbell,
  House,
  type LucideIcon,
  UserRound,
  UtensilsCrossed,
} from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import { useElementWidth } from '@/hooks/useElementWidth';
import { useReserveMessageInset } from './appMessage';
import { spawnRipple } from './ripple';
import styles from './FrostedBottomNav.module.css';

export interface NavEntry {
  readonly label: string;
  readonly icon: LucideIcon;
}

/** The five page places, in index order (the menu uses the same). */
export const NAV_ENTRIES: readonly NavEntry[] = [
  { label: 'Inicio', icon: House },
  { label: 'Rutinas', icon: Dumbbell },
  { label: 'Nutrición', icon: UtensilsCrossed },
  { label: 'Progreso', icon: ChartColumn },
  { label: 'Perfil', icon: UserRound },
];

const LABEL_SIZE = 9.5;
const BAR_HEIGHT = 72;
const BAR_MARGIN = 4;

/** One line at 9.5 px, shrunk when the entry is too narrow for it. */
function FitLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const ref = useRef<HTMLSpanElement>(null);
  const available = useElementWidth(box, { box: 'client' });
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // Written only when it changes: a write before the read would lay the page out again.
    if (node.style.fontSize !== '') node.style.fontSize = '';
    // Unmeasured yet: nothing to fit to, and a read would lay out the page being built.
    if (available <= 0) return;
    const needed = node.scrollWidth;
    if (needed > available) {
      node.style.fontSize = `${(LABEL_SIZE * available) / needed}px`;
    }
  }, [text, available]);
  return (
    <span ref={box} className={styles.labelBox}>
      <span ref={ref} className={styles.label}>
        {text}
      </span>
    </span>
  );
}

interface FrostedBottomNavProps {
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The bottom bar over the page content, with the content behind it blurred. */
export function FrostedBottomNav({ currentIndex, onSelect }: FrostedBottomNavProps) {
  // Messages float above the bar while it is shown.
  useReserveMessageInset(BAR_HEIGHT + BAR_MARGIN);
  return (
    <nav className={styles.nav} aria-label="Navegación principal">
      <div className={styles.bar}>
        {NAV_ENTRIES.map(({ label, icon: Icon }, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={label}
              type="button"
              className={`${styles.entry} ${selected ? styles.selected : ''}`}
              aria-current={selected ? 'page' : undefined}
              data-testid={`nav-${index}`}
              onClick={() => onSelect(index)}
              onPointerDown={spawnRipple}
            >
              <span className={styles.pill}>
                <Icon size={23} className={styles.icon} aria-hidden="true" />
                <FitLabel text={label} />
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
