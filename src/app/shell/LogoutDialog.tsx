import { openOverlay } from '@/components/overlayStore';
import { foregroundFor } from '@/components/PrimaryButton';
import { type Color, rgba } from '@/theme/color';
import styles from './LogoutDialog.module.css';

/**
 * "¿CERRAR SESIÓN?": true on "Cerrar sesión", false on "Cancelar", nothing when dismissed by a
 * tap outside or back.
 */
export function askLogout(background: Color, accent: Color): Promise<boolean | undefined> {
  return openOverlay<boolean>(
    'dialog',
    { title: '¿CERRAR SESIÓN?', dismissible: true, role: 'dialog' },
    (close) => (
      <div
        className={styles.dialog}
        style={{ background: rgba(background) }}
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
              background: rgba(accent),
              // Black or white by the accent's luminance, as on every filled button: a mid-tone
              // accent (orange, blue) stays legible where the coarser on-primary estimate is not.
              color: rgba(foregroundFor(accent, { surface: background })),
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
