/*
 * Draws a labelled text input with an icon and optional trailing content, and passes the remaining
 * input attributes through.
 */
import { type LucideIcon } from 'lucide-react';
import { type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import styles from './GlassField.module.css';

interface GlassFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> {
  /**
   * Serves as placeholder and accessible name; both are set after the spread, so they override a
   * caller's own.
   */
  hint: string;
  icon: LucideIcon;
  /**
   * When false, aria-invalid is left off altogether instead of being "false".
   */
  erroneous: boolean;
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** One input of the login card: frosted fill, leading icon, red border when erroneous. */
export function GlassField({
  hint,
  icon: Icon,
  erroneous,
  trailing,
  inputRef,
  ...input
}: GlassFieldProps) {
  return (
    <div className={erroneous ? `${styles.field} ${styles.erroneous}` : styles.field}>
      <Icon className={styles.icon} size={21} aria-hidden="true" />
      <input
        {...input}
        ref={inputRef}
        className={styles.input}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={erroneous || undefined}
      />
      {trailing}
    </div>
  );
}
