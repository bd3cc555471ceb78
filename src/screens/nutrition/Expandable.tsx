import { ChevronDown } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import styles from './Expandable.module.css';

interface ExpandableProps {
  /** The header's main line. */
  readonly title: ReactNode;
  readonly leading?: ReactNode;
  /** Shown under the title, collapsed or not. */
  readonly subtitle?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Padding of the header row (CSS); none by default. */
  readonly headerPadding?: string;
  /** When this changes, the row starts collapsed again (what it shows is another thing). */
  readonly resetKey?: string;
}

/**
 * A row that opens and closes the content under it, without dividers. It starts collapsed;
 * the content is only built while open.
 */
export function Expandable({
  title,
  leading,
  subtitle,
  children,
  testId,
  headerPadding,
  resetKey = '',
}: ExpandableProps) {
  const [open, setOpen] = useState(false);
  // A new key collapses the row in the same render, without building it anew.
  const [shownKey, setShownKey] = useState(resetKey);
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setOpen(false);
  }
  const contentId = useId();
  return (
    <div className={styles.expandable} data-testid={testId}>
      <button
        type="button"
        className={styles.header}
        style={headerPadding ? { padding: headerPadding } : undefined}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((value) => !value)}
      >
        {leading ? <span className={styles.leading}>{leading}</span> : null}
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </span>
        <ChevronDown
          size={22}
          aria-hidden="true"
          className={`${styles.chevron} ${open ? styles.chevronOpen : ''}`}
        />
      </button>
      <div id={contentId} className={styles.content} hidden={!open}>
        {open ? children : null}
      </div>
    </div>
  );
}
