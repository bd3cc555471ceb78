import { useState } from 'react';
import { SOCIAL_ICON_PATHS } from './socialIconPaths';
import styles from './SocialSection.module.css';

const NETWORKS = [
  { name: 'Instagram', path: SOCIAL_ICON_PATHS.instagram },
  { name: 'Facebook', path: SOCIAL_ICON_PATHS.facebook },
  { name: 'TikTok', path: SOCIAL_ICON_PATHS.tiktok },
  { name: 'WhatsApp', path: SOCIAL_ICON_PATHS.whatsapp },
  { name: 'YouTube', path: SOCIAL_ICON_PATHS.youtube },
] as const;

/** The message code (and its toast library) is not part of the first screen's download. */
async function announce(message: string) {
  const { showAppMessage } = await import('@/components/appMessage');
  showAppMessage(message);
}

/** The "follow us" row: the links are not published yet, so a tap only says so. */
export function SocialSection() {
  return (
    <section className={styles.section} aria-labelledby="social-heading">
      <h2 id="social-heading" className={styles.heading}>
        SÍGUENOS EN NUESTRAS REDES SOCIALES
      </h2>
      <div className={styles.row}>
        {NETWORKS.map((network) => (
          <SocialLogoButton key={network.name} name={network.name} path={network.path} />
        ))}
      </div>
    </section>
  );
}

function SocialLogoButton({ name, path }: { name: string; path: string }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={pressed ? `${styles.button} ${styles.pressed}` : styles.button}
      aria-label={name}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => void announce(`${name} · enlace próximamente`)}
    >
      {/* Drawn in the page itself, tinted through its colour. */}
      <svg className={styles.logo} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} />
      </svg>
    </button>
  );
}
