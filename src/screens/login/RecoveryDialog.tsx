/*
 * Shows the password recovery dialog and sends its one request. openRecoveryDialog puts the
 * component into the overlay host and settles when it closes; inside, send checks the address,
 * calls the recover function it was given and turns the outcome into either an error, after which
 * the member may retry, or a success text that ends the form. The caller hears through
 * onBusyChange when a request starts and ends.
 */
import { useRef, useState } from 'react';
import { LONG_TEXT_LIMIT, LongText } from '@/components/LongText';
import { openOverlay } from '@/components/overlayStore';
import type { Outcome } from './signInService';
import { AppText } from '@/theme/appText';
import { RecoveryEmailField } from './RecoveryEmailField';
import { useMounted } from '@/hooks/useMounted';
import styles from './RecoveryDialog.module.css';

export const INVALID_EMAIL = 'Ingresa un correo válido.';

interface RecoveryDialogProps {
  /** The login identifier, trimmed, when the dialog was opened. */
  initialEmail: string;
  /**
   * An outcome that is ok carries the text to show as success; otherwise its message goes to the
   * error line.
   */
  recover: (email: string) => Promise<Outcome<string>>;
  /**
   * Receives false even if the dialog has closed in the meantime, so the caller must check that it
   * is still mounted itself.
   */
  onBusyChange: (busy: boolean) => void;
}

/** Opens the recovery dialog; answers when it has closed. */
export async function openRecoveryDialog(props: RecoveryDialogProps): Promise<void> {
  await openOverlay<void>('dialog', { title: 'Recuperar contraseña' }, (close) => (
    <RecoveryDialog {...props} onClose={() => close()} />
  ));
}

/** "Recuperar contraseña": asks the back end to mail the member recovery instructions. */
function RecoveryDialog({
  initialEmail,
  recover,
  onBusyChange,
  onClose,
}: RecoveryDialogProps & { onClose: () => void }) {
  const [email, setEmail] = useState(initialEmail);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // A ref changes at once, while the sending state is seen only after the next render. Two submits
  // before that render would both find the state false.
  const sendingRef = useRef(false);
  const mounted = useMounted();

  const send = async () => {
    if (sendingRef.current) return;
    const value = email.trim();
    if (value === '' || !value.includes('@')) {
      setError(INVALID_EMAIL);
      return;
    }
    // Removes the message of an earlier attempt while the new one is on its way.
    setError(null);
    sendingRef.current = true;
    setSending(true);
    onBusyChange(true);
    try {
      const outcome = await recover(value);
      // Returning here still runs the finally block, so the busy flag is lifted for the caller.
      if (!mounted.current) return;
      if (outcome.ok) setSuccess(outcome.value);
      else setError(outcome.message);
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
      onBusyChange(false);
    }
  };

  // Success is never reset: the field stays disabled, "Enviar" disappears and another request
  // needs a newly opened dialog.
  const done = success !== null;
  return (
    <div className={styles.dialog} data-testid="recovery-dialog">
      <h2 className={styles.title} style={AppText.title}>
        Recuperar contraseña
      </h2>
      <p className={styles.text} style={AppText.body}>
        Escribe tu correo y recibirás instrucciones para cambiar tu contraseña.
      </p>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!done) void send();
        }}
      >
        <RecoveryEmailField value={email} disabled={sending || done} onChange={setEmail} />
        {error !== null && (
          <p className={styles.error} role="alert">
            <LongText text={error} limit={LONG_TEXT_LIMIT} />
          </p>
        )}
        {success !== null && (
          <p className={styles.success} role="status">
            <LongText text={success} limit={LONG_TEXT_LIMIT} />
          </p>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} disabled={sending} onClick={onClose}>
            {done ? 'Cerrar' : 'Cancelar'}
          </button>
          {!done && (
            <button
              type="submit"
              className={styles.textButton}
              disabled={sending}
              aria-label="Enviar"
            >
              {sending ? <span className={styles.spinner} aria-hidden="true" /> : 'Enviar'}
            </button>
          )}
        </div>
      </form>
    </div>
  );
}
