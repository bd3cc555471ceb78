/*
 * Renders the sign-in form from values its parent holds: both texts, the loading flag and the
 * error state arrive as props, and the card itself keeps only whether the password is masked. Each
 * keystroke goes out through a change callback and comes back as the field's new value. Enter in
 * the first field moves the focus to the second, and Enter there or the button calls onLogin. The
 * form's own submit event is cancelled, so the browser never navigates away with the fields.
 */
import { Eye, EyeOff, Lock, Mail } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppText } from '@/theme/appText';
import { GlassField } from './GlassField';
import styles from './LoginGlassCard.module.css';

interface LoginGlassCardProps {
  identifier: string;
  password: string;
  onIdentifierChange: (value: string) => void;
  onPasswordChange: (value: string) => void;
  loading: boolean;
  /**
   * Opens the error line and lets the fields be marked, but a field is marked only while empty. An
   * identifier of blanks counts as empty, since it is trimmed first; a password of blanks counts
   * as filled.
   */
  showError: boolean;
  /**
   * Null with showError on shows the general "Revisa los datos ingresados." instead.
   */
  errorText: string | null;
  recoveryBusy: boolean;
  onLogin: () => void;
  onForgotPassword: () => void;
}

/** The frosted sign-in card. */
export function LoginGlassCard(props: LoginGlassCardProps) {
  const { identifier, password, loading, showError, errorText } = props;
  const [obscurePassword, setObscurePassword] = useState(true);
  const identifierRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // A layout effect runs once the refs point at the inputs and before the browser paints.
  useLayoutEffect(() => {
    // Text typed into the fields before the screen's code took them over (the page's markup was
    // drawn first) is the member's: it becomes the fields' state instead of being wiped.
    const typedIdentifier = identifierRef.current?.value ?? '';
    const typedPassword = passwordRef.current?.value ?? '';
    // Reports a difference only. If the input already holds "ana" while the state is '', the
    // parent receives "ana"; when both are '', no callback runs.
    if (typedIdentifier !== identifier) props.onIdentifierChange(typedIdentifier);
    if (typedPassword !== password) props.onPasswordChange(typedPassword);
    // Once, when the fields are first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The size (25, compact 21) and the spacing come from the card's style sheet.
  const { fontSize: _size, letterSpacing: _spacing, ...heading } = AppText.headline;
  // Names what a tap will do, not the current state: a masked password offers "Mostrar
  // contraseña".
  const toggleLabel = obscurePassword ? 'Mostrar contraseña' : 'Ocultar contraseña';
  return (
    <form className={styles.card} noValidate onSubmit={(event) => event.preventDefault()}>
      <h1 className={styles.heading} style={heading}>
        BIENVENIDO DE NUEVO, BRO
      </h1>
      <GlassField
        hint="Correo electrónico"
        icon={Mail}
        erroneous={showError && identifier.trim() === ''}
        inputRef={identifierRef}
        type="text"
        inputMode="email"
        autoComplete="username"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        value={identifier}
        onChange={(event) => props.onIdentifierChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          passwordRef.current?.focus();
        }}
      />
      <div className={styles.gap14} />
      <GlassField
        hint="Contraseña"
        icon={Lock}
        erroneous={showError && password === ''}
        inputRef={passwordRef}
        type={obscurePassword ? 'password' : 'text'}
        autoComplete="current-password"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        value={password}
        onChange={(event) => props.onPasswordChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // Enter does not pass through the button, whose handler is withdrawn while loading, so
          // this path needs its own check against a second sign-in.
          if (!loading) props.onLogin();
        }}
        trailing={
          <button
            type="button"
            className={styles.eye}
            aria-label={toggleLabel}
            title={toggleLabel}
            onClick={() => setObscurePassword((value) => !value)}
          >
            {obscurePassword ? (
              <Eye size={21} aria-hidden="true" />
            ) : (
              <EyeOff size={21} aria-hidden="true" />
            )}
          </button>
        }
      />
      <div className={styles.forgotRow}>
        <button
          type="button"
          className={styles.forgot}
          disabled={props.recoveryBusy}
          onClick={props.onForgotPassword}
        >
          ¿Olvidaste tu contraseña?
        </button>
      </div>
      <div className={showError ? `${styles.errorSlot} ${styles.errorShown}` : styles.errorSlot}>
        <div className={styles.errorInner}>
          {showError && (
            <p className={styles.error} role="alert" data-testid="login-error">
              {errorText ?? 'Revisa los datos ingresados.'}
            </p>
          )}
        </div>
      </div>
      <div className={styles.gapBeforeButton} />
      <PrimaryButton
        labelText="Iniciar sesión"
        loading={loading}
        onPressed={loading ? undefined : props.onLogin}
        testId="login-button"
      />
    </form>
  );
}
