import {
  ChartColumn,
  Dumbbell,
  House,
  type LucideIcon,
  UserRound,
  UtensilsCrossed,
} from 'lucide-react';
import { memo, type RefObject, useLayoutEffect, useRef } from 'react';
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

/**
 * One line at 9.5 px, shrunk when the entry is too narrow for it. `copy`, the same text drawn
 * again by the selected face, is given the same size.
 */
function FitLabel({ text, copy }: { text: string; copy: RefObject<HTMLSpanElement | null> }) {
  const box = useRef<HTMLSpanElement>(null);
  const ref = useRef<HTMLSpanElement>(null);
  const available = useElementWidth(box, { box: 'client' });
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const size = (fontSize: string) => {
      for (const label of [node, copy.current]) {
        // Written only when it changes: a write before the read would lay the page out again.
        if (label && label.style.fontSize !== fontSize) label.style.fontSize = fontSize;
      }
    };
    size('');
    // Unmeasured yet: nothing to fit to, and a read would lay out the page being built.
    if (available <= 0) return;
    const needed = node.scrollWidth;
    if (needed > available) size(`${(LABEL_SIZE * available) / needed}px`);
  }, [text, available, copy]);
  return (
    <span ref={box} className={`${styles.labelBox} ${styles.idleFace}`}>
      <span ref={ref} className={styles.label}>
        {text}
      </span>
    </span>
  );
}

interface EntryProps {
  readonly entry: NavEntry;
  readonly index: number;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
}

/**
 * One page place. Its selected look is a face of its own (the pill's tint, the icon and the
 * label in the accent) laid over the idle one and faded in and out: the change of entry animates
 * opacity and transform only, which the compositor runs without the page's main thread.
 */
const Entry = memo(function Entry({
  entry: { label, icon: Icon },
  index,
  selected,
  onSelect,
}: EntryProps) {
  const copy = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className={`${styles.entry} ${selected ? styles.selected : ''}`}
      aria-current={selected ? 'page' : undefined}
      data-testid={`nav-${index}`}
      onClick={() => onSelect(index)}
      onPointerDown={spawnRipple}
    >
      <span className={styles.pill}>
        <span className={styles.tint} aria-hidden="true" />
        <Icon size={23} className={`${styles.icon} ${styles.idleFace}`} aria-hidden="true" />
        <FitLabel text={label} copy={copy} />
        <span className={styles.selectedFace} aria-hidden="true">
          <Icon size={23} className={styles.icon} />
          <span className={styles.labelBox}>
            {/* The text is drawn by the style sheet: the entry's text and name stay one label. */}
            <span ref={copy} className={`${styles.label} ${styles.labelCopy}`} data-label={label} />
          </span>
        </span>
      </span>
    </button>
  );
});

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
        {NAV_ENTRIES.map((entry, index) => (
          <Entry
            key={entry.label}
            entry={entry}
            index={index}
            selected={index === currentIndex}
            onSelect={onSelect}
          />
        ))}
      </div>
    </nav>
  );
}
