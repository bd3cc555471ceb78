import { Mail } from 'lucide-react';
import { useId } from 'react';
import styles from './RecoveryEmailField.module.css';

interface RecoveryEmailFieldProps {
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}

/** The dialog's e-mail field: the theme's filled field with a floating label and a mail icon. */
export function RecoveryEmailField({ value, disabled, onChange }: RecoveryEmailFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <Mail className={styles.icon} size={22} aria-hidden="true" />
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          // A blank placeholder lets the label float while the field is empty and unfocused.
          placeholder=" "
          autoFocus
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="send"
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        />
        <label htmlFor={id} className={styles.label}>
          Correo electrónico
        </label>
      </div>
    </div>
  );
}
