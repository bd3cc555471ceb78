import { Eye, EyeOff, Lock, Mail } from 'lucide-react';
import { useRef, useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppText } from '@/theme/appText';
import { GlassField } from './GlassField';
import styles from './LoginGlassCard.module.css';

interface LoginGlassCardProps {
  compact: boolean;
  identifier: string;
  password: string;
  onIdentifierChange: (value: string) => void;
  onPasswordChange: (value: string) => void;
  loading: boolean;
  showError: boolean;
  errorText: string | null;
  recoveryBusy: boolean;
  onLogin: () => void;
  onForgotPassword: () => void;
}

/** The frosted sign-in card. */
export function LoginGlassCard(props: LoginGlassCardProps) {
  const { compact, identifier, password, loading, showError, errorText } = props;
  const [obscurePassword, setObscurePassword] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  const toggleLabel = obscurePassword ? 'Mostrar contraseña' : 'Ocultar contraseña';
  return (
    <form
      className={compact ? `${styles.card} ${styles.compact}` : styles.card}
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      <h1
        className={styles.heading}
        style={{ ...AppText.headline, fontSize: compact ? 21 : 25, letterSpacing: '-0.5px' }}
      >
        BIENVENIDO DE NUEVO, BRO
      </h1>
      <GlassField
        hint="Correo electrónico"
        icon={Mail}
        erroneous={showError && identifier.trim() === ''}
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
      <div className={compact ? styles.gap18 : styles.gap22} />
      <PrimaryButton
        labelText="Iniciar sesión"
        loading={loading}
        onPressed={loading ? undefined : props.onLogin}
        testId="login-button"
      />
    </form>
  );
}
