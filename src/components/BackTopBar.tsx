import { ArrowLeft } from 'lucide-react';
import { type CSSProperties } from 'react';
import styles from './BackTopBar.module.css';

interface BackTopBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** The bar's own look (background, border) on top of the shared layout. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A pushed screen's top bar: "Volver" and the screen's title, below the status bar. */
export function BackTopBar({ title, onBack, className, style }: BackTopBarProps) {
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar} style={style}>
      <button
        type="button"
        className={styles.back}
        aria-label="Volver"
        title="Volver"
        onClick={onBack}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
