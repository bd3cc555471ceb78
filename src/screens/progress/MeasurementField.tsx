/*
 * Draws one controlled text input with its label and optional error. The parent owns the text and
 * the error: each keystroke goes out through onChange and comes back as value.
 */
import { useId } from 'react';
import styles from './MeasurementField.module.css';

export interface MeasurementFieldProps {
  readonly name: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Undefined and an empty string both count as no error, since the checks below test for
   * truthiness.
   */
  readonly error: string | undefined;
  readonly disabled: boolean;
  /** Measurements take a decimal separator; counts do not. */
  readonly decimal: boolean;
  readonly register?: (node: HTMLInputElement | null) => void;
}

/** A labelled number field with its error underneath. */
export function MeasurementField({
  name,
  label,
  value,
  onChange,
  error,
  disabled,
  decimal,
  register,
}: MeasurementFieldProps) {
  // A generated id keeps the label and error links unique even when two fields share a name.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input
        id={id}
        ref={register}
        className={`gym-field ${styles.input}`}
        name={name}
        type="text"
        inputMode={decimal ? 'decimal' : 'numeric'}
        autoComplete="off"
        value={value}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        data-testid={`measurement-${name}`}
        onChange={(event) => onChange(event.target.value)}
      />
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
