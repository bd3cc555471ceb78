import { type HTMLAttributes, useId, useRef } from 'react';
import { type FormIcon, formIconClass } from './formIcon';
import styles from './FormField.module.css';

interface FormFieldProps {
  readonly label: string;
  readonly icon: FormIcon;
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

/**
 * A filled text field of the personal data form, its message under it. The box is one grid
 * (icon, label, prefix and input side by side) so that a field is a handful of elements.
 */
export function FormField(props: FormFieldProps) {
  const { label, icon, value, onChange, error, prefix, disabled } = props;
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
        <span className={formIconClass(icon, styles.icon)} aria-hidden="true" />
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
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
      </div>
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
