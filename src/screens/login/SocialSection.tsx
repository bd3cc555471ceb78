import { useState } from 'react';
import facebook from '@/assets/social_facebook.svg?no-inline';
import instagram from '@/assets/social_instagram.svg?no-inline';
import tiktok from '@/assets/social_tiktok.svg?no-inline';
import whatsapp from '@/assets/social_whatsapp.svg?no-inline';
import youtube from '@/assets/social_youtube.svg?no-inline';
import styles from './SocialSection.module.css';

const NETWORKS = [
  { name: 'Instagram', picture: instagram },
  { name: 'Facebook', picture: facebook },
  { name: 'TikTok', picture: tiktok },
  { name: 'WhatsApp', picture: whatsapp },
  { name: 'YouTube', picture: youtube },
] as const;

/** The message code (and its toast library) is not part of the first screen's download. */
async function announce(message: string) {
  const { showAppMessage } = await import('@/components/appMessage');
  showAppMessage(message);
}

/** The "follow us" row: the links are not published yet, so a tap only says so. */
export function SocialSection({ size }: { size: number }) {
  return (
    <section className={styles.section} aria-labelledby="social-heading">
      <h2 id="social-heading" className={styles.heading}>
        SÍGUENOS EN NUESTRAS REDES SOCIALES
      </h2>
      <div className={styles.row}>
        {NETWORKS.map((network) => (
          <SocialLogoButton
            key={network.name}
            name={network.name}
            picture={network.picture}
            size={size}
          />
        ))}
      </div>
    </section>
  );
}

function SocialLogoButton({
  name,
  picture,
  size,
}: {
  name: string;
  picture: string;
  size: number;
}) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={pressed ? `${styles.button} ${styles.pressed}` : styles.button}
      style={{ width: size, height: size }}
      aria-label={name}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => void announce(`${name} · enlace próximamente`)}
    >
      <span
        className={styles.logo}
        style={{
          width: size * 0.62,
          height: size * 0.62,
          maskImage: `url("${picture}")`,
          WebkitMaskImage: `url("${picture}")`,
        }}
      />
    </button>
  );
}
