import { UserRound } from 'lucide-react';
import { useState } from 'react';
import { createLocalFiles } from '@/platform/files';
import { rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import styles from './GymAvatarImage.module.css';

/** Where the picture of `source` comes from; null for the fallback. */
export function avatarPictureUrl(source: string): string | null {
  const trimmed = source.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('assets/')) return `${import.meta.env.BASE_URL}${trimmed}`;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  // A picked picture not yet uploaded (in memory on the web), or a file on the device.
  return createLocalFiles().previewUrl(trimmed);
}

interface GymAvatarImageProps {
  readonly source: string;
  readonly iconSize: number;
  /** Text alternative of a shown picture; empty for a decorative one. */
  readonly alt?: string;
}

/** A picture that covers its box, or a person icon on the surface when there is none. */
export function GymAvatarImage({ source, iconSize, alt = '' }: GymAvatarImageProps) {
  const theme = useTheme();
  const url = avatarPictureUrl(source);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (url === null || failedUrl === url) {
    return (
      <span
        className={styles.fallback}
        style={{ background: rgba(theme.surface) }}
        data-testid="avatar-fallback"
      >
        <UserRound size={iconSize} color={rgba(theme.onSurface, 0.72)} aria-hidden="true" />
      </span>
    );
  }
  return (
    <img
      className={styles.picture}
      src={url}
      alt={alt}
      onError={() => setFailedUrl(url)}
      draggable={false}
    />
  );
}
