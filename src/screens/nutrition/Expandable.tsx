import { memo, type ReactNode, useId, useState } from 'react';
import styles from './Expandable.module.css';
import { planIconClass } from './planIcon';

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

/** The header's arrow; drawn again only when the row opens or closes. */
const Chevron = memo(function Chevron({ open }: { readonly open: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={planIconClass('chevronDown', open ? styles.chevronOpen : styles.chevron)}
    />
  );
});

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
  // Open only for the key it was opened with: a new key shows it collapsed in the same render,
  // without building it anew; only a row that was open renders again, to forget it.
  const [openFor, setOpenFor] = useState<string | null>(null);
  const open = openFor === resetKey;
  if (openFor !== null && !open) setOpenFor(null);
  const contentId = useId();
  return (
    <div className={styles.expandable} data-testid={testId}>
      <button
        type="button"
        className={styles.header}
        style={headerPadding ? { padding: headerPadding } : undefined}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpenFor(open ? null : resetKey)}
      >
        {leading ? <span className={styles.leading}>{leading}</span> : null}
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </span>
        <Chevron open={open} />
      </button>
      <div id={contentId} className={styles.content} hidden={!open}>
        {open ? children : null}
      </div>
    </div>
  );
}
