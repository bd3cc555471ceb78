import { openOverlay } from '@/components/overlayStore';
import { type ThemeData } from '@/theme/appTheme';
import { rgba } from '@/theme/color';
import styles from './LogoutDialog.module.css';

/**
 * "¿CERRAR SESIÓN?": true on "Cerrar sesión", false on "Cancelar", nothing when dismissed by a
 * tap outside or back. The dialog is on the brand's surface; its filled button is on the primary
 * colour with the theme's on-primary text.
 */
export function askLogout(theme: ThemeData): Promise<boolean | undefined> {
  return openOverlay<boolean>(
    'dialog',
    { title: '¿CERRAR SESIÓN?', dismissible: true, role: 'dialog' },
    (close) => (
      <div
        className={styles.dialog}
        style={{ background: rgba(theme.dialogBackground) }}
        data-testid="logout-dialog"
      >
        <h2 className="text-title">¿CERRAR SESIÓN?</h2>
        <p className={`text-body ${styles.text}`}>Volverás a la pantalla de acceso.</p>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => close(false)}>
            Cancelar
          </button>
          <button
            type="button"
            className={styles.confirm}
            style={{
              background: rgba(theme.primary),
              color: rgba(theme.onPrimary),
            }}
            onClick={() => close(true)}
            data-testid="confirm-logout"
          >
            Cerrar sesión
          </button>
        </div>
      </div>
    ),
  );
}
