/*
 * Draws the menu as one list of cards from two sources, the bottom navigation's entries and the
 * legal entries declared below. A single row builder gives both groups the same look, and a tap
 * closes the sheet before handing the choice to the caller. Nothing is kept in state here: the
 * highlighted row follows from the index passed in.
 */
import { ChevronRight, ClipboardList, FileText, type LucideIcon, ShieldAlert } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import { NAV_ENTRIES } from '@/components/FrostedBottomNav';
import type { InformationPage } from '@/screens/information/informationContent';
import { OUTLINE } from '@/theme/appTheme';
import { AppColors } from '@/theme/appColors';
import { type Color, rgba } from '@/theme/color';
import styles from './MenuSheet.module.css';

export type InformationPageName = InformationPage;

interface MenuEntry {
  readonly label: string;
  readonly icon: LucideIcon;
}

/**
 * `page` does double duty: it is the argument of `onInformation` and the row's key, so 'terms'
 * also yields the test id `menu-terms`.
 */
const INFORMATION_ENTRIES: readonly (MenuEntry & { page: InformationPageName })[] = [
  { label: 'Términos y condiciones', icon: FileText, page: 'terms' },
  { label: 'Política de privacidad', icon: ShieldAlert, page: 'privacy' },
  { label: 'Libro de Reclamaciones', icon: ClipboardList, page: 'claims' },
];

interface MenuSheetContentProps {
  currentIndex: number;
  accent: Color;
  /** Closes the sheet; the chosen action runs afterwards. */
  close: () => void;
  onNavigate: (index: number) => void;
  onInformation: (page: InformationPageName) => void;
}

/** The eight menu rows: the five pages, then the three legal pages. */
export function MenuSheetContent({
  currentIndex,
  accent,
  close,
  onNavigate,
  onInformation,
}: MenuSheetContentProps) {
  // `selected` drives the border, the icon colour and `aria-current` together, so sight and screen
  // reader agree. The key also forms the test id: index 3 becomes `menu-page-3`.
  const row = (entry: MenuEntry, selected: boolean, onTap: () => void, key: string) => (
    <GymCard
      key={key}
      padding="12px 15px"
      radius={16}
      borderColor={selected ? accent : OUTLINE}
      onTap={onTap}
      ariaLabel={entry.label}
      ariaCurrent={selected ? 'page' : undefined}
      testId={`menu-${key}`}
    >
      <span className={styles.row}>
        <entry.icon
          size={22}
          aria-hidden="true"
          style={{ color: rgba(selected ? accent : AppColors.textMuted), flex: 'none' }}
        />
        <span className={`text-label ${styles.label}`}>{entry.label}</span>
        <ChevronRight size={20} aria-hidden="true" style={{ color: rgba(AppColors.textMuted) }} />
      </span>
    </GymCard>
  );
  return (
    <nav className={styles.list} aria-label="Menú">
      {NAV_ENTRIES.map((entry, index) =>
        row(
          entry,
          index === currentIndex,
          () => {
            close();
            // The position in `NAV_ENTRIES` is passed on as the page index, and `AppShell` looks
            // it up in `PAGE_NAMES`. Both lists therefore need the same order, or a row would open
            // another page than its label says.
            onNavigate(index);
          },
          `page-${index}`,
        ),
      )}
      {INFORMATION_ENTRIES.map((entry) =>
        row(
          entry,
          false,
          () => {
            close();
            onInformation(entry.page);
          },
          entry.page,
        ),
      )}
    </nav>
  );
}
