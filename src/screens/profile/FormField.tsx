import { type LucideIcon } from 'lucide-react';
import { type HTMLAttributes, useId, useRef } from 'react';
import styles from './FormField.module.css';

interface FormFieldProps {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string | undefined;
  /** A fixed text shown before the value ("@"). */
  readonly prefix?: string;
  readonly type?: 'text' | 'email' | 'tel';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/** A filled text field of the personal data form, its message under it. */
export function FormField(props: FormFieldProps) {
  const { label, icon: Icon, value, onChange, error, prefix, disabled } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.wrapper}>
      {/* The whole box focuses its input, as a touch on the field does. */}
      <div
        className={`${styles.field} ${error ? styles.invalid : ''}`}
        onClick={() => input.current?.focus()}
      >
        <Icon className={styles.icon} size={19} aria-hidden="true" />
        <span className={styles.stack}>
          <label className={styles.label} htmlFor={id}>
            {label}
          </label>
          <span className={styles.line}>
            {prefix ? (
              <span className={styles.prefix} aria-hidden="true">
                {prefix}
              </span>
            ) : null}
            <input
              ref={input}
              id={id}
              className={styles.input}
              type={props.type ?? 'text'}
              inputMode={props.inputMode}
              autoComplete={props.autoComplete ?? 'off'}
              value={value}
              disabled={disabled}
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? errorId : undefined}
              data-testid={props.testId}
              onChange={(event) => onChange(event.target.value)}
            />
          </span>
        </span>
      </div>
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
