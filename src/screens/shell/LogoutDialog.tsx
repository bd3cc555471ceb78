import { openOverlay } from '@/components/overlayStore';
import { PrimaryButton } from '@/components/PrimaryButton';
import { type Color, rgba } from '@/theme/color';
import styles from './LogoutDialog.module.css';

/** "¿CERRAR SESIÓN?": true on "Cerrar sesión"; false or nothing otherwise. */
export function askLogout(background: Color, accent: Color): Promise<boolean | undefined> {
  return openOverlay<boolean>(
    'dialog',
    { title: '¿CERRAR SESIÓN?', dismissible: false, role: 'alertdialog' },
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
          <PrimaryButton
            labelText="Cerrar sesión"
            color={accent}
            height={40}
            fontSize={13}
            padding="0 20px"
            onPressed={() => close(true)}
            testId="confirm-logout"
          />
        </div>
      </div>
    ),
  );
}
