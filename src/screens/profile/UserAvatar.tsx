import { Camera } from 'lucide-react';
import { type CSSProperties } from 'react';
import { GymAvatarImage } from '@/components/GymAvatarImage';
import { BLACK, relativeLuminance, rgba, WHITE } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import styles from './UserAvatar.module.css';

interface UserAvatarProps {
  readonly photoUrl: string;
  readonly size: number;
  readonly editable?: boolean;
  readonly onCamera?: () => void;
}

/** The member's round photo; when editable, with the camera button that changes it. */
export function UserAvatar({ photoUrl, size, editable = false, onCamera }: UserAvatarProps) {
  const primary = useTheme().primary;
  const iconColor = relativeLuminance(primary) > 0.55 ? BLACK : WHITE;
  const style = { width: size, height: size } as CSSProperties;
  return (
    <div className={styles.avatar} style={style} data-testid="user-avatar">
      <div className={styles.circle}>
        <GymAvatarImage source={photoUrl} iconSize={size / 2} alt="Foto de perfil" />
      </div>
      {editable ? (
        <button
          type="button"
          className={styles.camera}
          style={{ background: rgba(primary), boxShadow: `0 2px 8px ${rgba(primary, 0.5)}` }}
          onClick={onCamera}
          aria-label="Cambiar foto de perfil"
          title="Cambiar foto de perfil"
          data-testid="change-avatar"
        >
          <Camera size={18} color={rgba(iconColor)} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
