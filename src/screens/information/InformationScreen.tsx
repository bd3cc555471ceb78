/*
 * Renders one legal page from its key: the key selects the icon, the bar title and the sections,
 * while the company supplies the texts that vary by gym. The content is computed by pageSections
 * on each render, and each section becomes a labelled region with a card inside. The screen keeps
 * no state of its own; colours come from the current theme.
 */
import { ClipboardList, FileText, type LucideIcon, ShieldAlert } from 'lucide-react';
import { useOptionalNavigator } from '@/navigation/navigator';
import { BackTopBar } from '@/components/BackTopBar';
import { GymCard } from '@/components/GymCard';
import { ResponsivePage } from '@/components/ResponsivePage';
import { type GymCompany } from '@/models/gymCompany';
import { OUTLINE } from '@/theme/appTheme';
import { rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import { INFORMATION_TITLES, type InformationPage, pageSections } from './informationContent';
import styles from './InformationScreen.module.css';

/**
 * The Record type makes a new page key a compile error until it has an icon here.
 */
const ICONS: Readonly<Record<InformationPage, LucideIcon>> = {
  terms: FileText,
  privacy: ShieldAlert,
  claims: ClipboardList,
};

interface InformationScreenProps {
  readonly page: InformationPage;
  /**
   * Just the fields the texts use, so a plain object with these five is enough and no full
   * GymCompany has to be built.
   */
  readonly company: Pick<GymCompany, 'name' | 'ruc' | 'address' | 'email' | 'phone'>;
  /** The top bar's back button; by default the navigator's pop. */
  readonly onBack?: () => void;
}

/** One of the legal information pages, read-only, its texts selectable. */
export function InformationScreen({ page, company, onBack }: InformationScreenProps) {
  const theme = useTheme();
  const navigator = useOptionalNavigator();
  const Icon = ICONS[page];
  const title = INFORMATION_TITLES[page];
  // A given onBack replaces the navigator's pop entirely. With neither a callback nor a navigator,
  // pressing back does nothing.
  const back = onBack ?? (() => navigator?.pop());
  return (
    <div
      className={styles.screen}
      style={{ background: rgba(theme.surface), color: rgba(theme.onSurface) }}
      data-testid={`information-${page}`}
    >
      <BackTopBar
        title={title}
        onBack={back}
        className={styles.bar}
        style={{ background: rgba(theme.surface) }}
      />
      <main className={styles.body}>
        <ResponsivePage topPadding={20} bottomPadding={32} scrollKey="information-scroll">
          <Icon size={40} color={rgba(theme.primary)} aria-hidden="true" className={styles.icon} />
          {pageSections(page, company).map((section) => (
            <section key={section.title} className={styles.section} aria-label={section.title}>
              <GymCard borderColor={OUTLINE} color={theme.surface} radius={16} padding={16}>
                <h2 className={styles.sectionTitle}>{section.title}</h2>
                <p className={styles.sectionBody}>{section.body}</p>
              </GymCard>
            </section>
          ))}
        </ResponsivePage>
      </main>
    </div>
  );
}
