import { useId } from 'react';

/**
 * The KORVANA logo (emblem and wordmark), drawn in the page's own markup: a picture file would be
 * fetched and parsed as a document of its own while the first screen starts.
 */
export function KorvanaLogo({ className }: { className?: string }) {
  const id = useId();
  const emblem = `${id}-emblem`;
  const word = `${id}-word`;
  const glow = `${id}-glow`;
  return (
    <svg className={className} viewBox="0 0 340 155" role="img" aria-label="Logo KORVANA">
      <defs>
        <linearGradient id={emblem} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FF6F61" />
          <stop offset="0.55" stopColor="#C42B34" />
          <stop offset="1" stopColor="#7A1119" />
        </linearGradient>
        <linearGradient id={word} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFFFFF" />
          <stop offset="1" stopColor="#E9DCDA" />
        </linearGradient>
        <filter id={glow} x="-30%" y="-30%" width="160%" height="160%">
          <feGaussianBlur stdDeviation="5" />
        </filter>
      </defs>
      {/* The emblem: a hexagon with three leaning slashes, the app's motion motif. */}
      <g transform="translate(170 46)">
        <polygon
          points="0,-40 34.6,-20 34.6,20 0,40 -34.6,20 -34.6,-20"
          fill="#C42B34"
          opacity="0.45"
          filter={`url(#${glow})`}
        />
        <polygon points="0,-40 34.6,-20 34.6,20 0,40 -34.6,20 -34.6,-20" fill={`url(#${emblem})`} />
        <polygon
          points="0,-31 26.8,-15.5 26.8,15.5 0,31 -26.8,15.5 -26.8,-15.5"
          fill="none"
          stroke="#FFFFFF"
          strokeOpacity="0.35"
          strokeWidth="1.5"
        />
        <g fill="#FFFFFF">
          <polygon points="-17,-14 -8,-14 -14,14 -23,14" />
          <polygon points="-3,-14 6,-14 0,14 -9,14" opacity="0.85" />
          <polygon points="11,-14 20,-14 14,14 5,14" opacity="0.6" />
        </g>
      </g>
      {/* The wordmark, drawn as strokes so it needs no font. */}
      <g
        transform="translate(44 100) skewX(-10)"
        fill="none"
        stroke={`url(#${word})`}
        strokeWidth="7"
        strokeLinecap="square"
        strokeLinejoin="miter"
      >
        <path d="M3.5 0 V36 M27 0 L8 19 L29 36" />
        <rect x="40.5" y="3.5" width="24" height="29" rx="8" />
        <path d="M80.5 36 V3.5 H95 a7.5 7.5 0 0 1 0 15 H80.5 M92 18.5 L104 36" />
        <path d="M116 0 L129 35 L142 0" stroke="#FF6F61" />
        <path d="M152 36 L165 0 L178 36 M158.5 24 H171.5" />
        <path d="M192.5 36 V2 L213.5 34 V0" />
        <path d="M226 36 L239 0 L252 36 M232.5 24 H245.5" />
      </g>
      <rect x="118" y="146" width="104" height="3" rx="1.5" fill="#C42B34" />
    </svg>
  );
}
