/*
 * Draws a bar of four buttons and holds no state of its own: every tap goes straight to a callback
 * from the props. The logo address is trimmed and handed to `usePictureFailed`, whose `failed`
 * flag alone chooses between the image and the `Store` icon. The avatar address goes untouched to
 * `GymAvatarImage`, which deals with its own fallback. The menu and bell buttons also spawn a
 * ripple on pointer down; the logo and avatar buttons do not.
 */
import { Bell, Menu, Store } from 'lucide-react';
import { type Color, rgba } from '@/theme/color';
import { GymAvatarImage } from './GymAvatarImage';
import { spawnRipple } from './ripple';
import { usePictureFailed } from './usePictureFailed';
import styles from './AppHeader.module.css';

export interface AppHeaderProps {
  readonly onMenu: () => void;
  /**
   * Runs whether the logo image or its fallback icon is showing, as both sit inside the same
   * button.
   */
  readonly onLogoTap: () => void;
  readonly onAvatarTap: () => void;
  readonly onNotifications: () => void;
  /**
   * Blank or only spaces counts as no logo.
   */
  readonly logoUrl: string;
  /**
   * `GymAvatarImage` trims and resolves it: an `assets/` path, an http(s) address or a local file;
   * blank gives the person icon.
   */
  readonly avatarUrl: string;
  /**
   * Used only for the fallback icon, so it has no effect while the logo image is shown.
   */
  readonly accentColor: Color;
  /**
   * At 0 or below there is no badge and the button is named plainly. Above that the number is
   * shown uncapped: 120 reads "120".
   */
  readonly unreadCount: number;
}

/** The shell's top bar: menu, the gym's logo, notifications with their badge, the avatar. */
export function AppHeader({
  onMenu,
  onLogoTap,
  onAvatarTap,
  onNotifications,
  logoUrl,
  avatarUrl,
  accentColor,
  unreadCount,
}: AppHeaderProps) {
  // Trimmed once here, so the empty check and the image's `src` use the same value.
  const logo = logoUrl.trim();
  const { failed: logoFailed, pictureProps } = usePictureFailed(logo === '' ? null : logo);
  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.menu}`}
          aria-label="Menú"
          title="Menú"
          onClick={onMenu}
          onPointerDown={spawnRipple}
        >
          <Menu size={24} aria-hidden="true" />
        </button>
        <button type="button" className={styles.logoArea} aria-label="Inicio" onClick={onLogoTap}>
          <span className={styles.logoBox}>
            {!logoFailed ? (
              <img className={styles.logo} src={logo} alt="" {...pictureProps} draggable={false} />
            ) : (
              <Store
                size={32}
                color={rgba(accentColor)}
                aria-hidden="true"
                data-testid="header-logo-fallback"
              />
            )}
          </span>
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.bell}`}
          // The name carries the badge's count, so what is read out matches what is shown.
          aria-label={unreadCount > 0 ? `Notificaciones: ${unreadCount}` : 'Notificaciones'}
          title="Notificaciones"
          data-testid="notifications-button"
          onClick={onNotifications}
          onPointerDown={spawnRipple}
        >
          <Bell size={24} aria-hidden="true" />
          {unreadCount > 0 ? (
            <span className={styles.badge} data-testid="notifications-badge">
              {unreadCount}
            </span>
          ) : null}
        </button>
        <button
          type="button"
          className={styles.avatar}
          aria-label="Abrir perfil"
          onClick={onAvatarTap}
        >
          <span className={styles.avatarInner}>
            <GymAvatarImage source={avatarUrl} iconSize={27} />
          </span>
        </button>
      </div>
    </header>
  );
}
