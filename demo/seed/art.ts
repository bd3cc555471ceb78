/** Pictures drawn as SVG for the demo gym: logo, banners, routine and exercise pictures. */

function escapeXml(text: string): string {
  // Writes numeric references, so "<" becomes "&#60;". One pass over the text means the "&" of a
  // new reference is not escaped again.
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * A complete attribute, ready to paste into a text element. The single quotes inside keep the
 * double-quoted value intact.
 */
const FONT = 'font-family="Montserrat, \'Arial Black\', Arial, sans-serif"';

/**
 * Both colours are inserted as given and must be valid SVG colours. The T shape is centred on x =
 * 256: its bar runs from 164 to 348 and its stem from 232 to 280.
 */
export function logoSvg(accent: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
<rect width="512" height="512" rx="96" fill="${background}"/>
<path d="M256 60 L426 158 L426 354 L256 452 L86 354 L86 158 Z" fill="none" stroke="${accent}" stroke-width="24"/>
<path d="M164 180 H348 V224 H280 V360 H232 V224 H164 Z" fill="${accent}"/>
<text x="256" y="420" text-anchor="middle" ${FONT} font-size="40" font-weight="800" fill="#FFFFFF" letter-spacing="6">TITÁN</text>
</svg>`;
}

/**
 * Title and subtitle are plain text, escaped when drawn; the three colours are not escaped.
 */
export interface BannerArt {
  title: string;
  subtitle: string;
  from: string;
  to: string;
  accent: string;
}

/** 4:3 with the words in the middle, so a card that crops the sides still shows them. */
export function bannerSvg({ title, subtitle, from, to, accent }: BannerArt): string {
  // Text and underline are centred on x = 600 (520 + 160 / 2). A square crop keeps x from 150 to
  // 1050. SVG text does not wrap, so a long title would run past the edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 900" width="1200" height="900">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1200" height="900" fill="url(#g)"/>
<circle cx="1010" cy="150" r="240" fill="${accent}" opacity="0.22"/>
<circle cx="170" cy="760" r="170" fill="#FFFFFF" opacity="0.06"/>
<path d="M760 900 L960 0 H1040 L840 900 Z" fill="${accent}" opacity="0.3"/>
<text x="600" y="400" text-anchor="middle" ${FONT} font-size="80" font-weight="800" fill="#FFFFFF">${escapeXml(title)}</text>
<text x="600" y="470" text-anchor="middle" ${FONT} font-size="36" font-weight="600" fill="#FFFFFF" opacity="0.85">${escapeXml(subtitle)}</text>
<rect x="520" y="510" width="160" height="10" rx="5" fill="${accent}"/>
</svg>`;
}

/**
 * The gradient runs from the bottom left to the top right. The bar and plates share one centre
 * line, y = 111 in their group (100 + 22 / 2 and 50 + 122 / 2), which the shift of 150 puts at
 * 261; moving one means moving all.
 */
export function routinePictureSvg(title: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 960 540" width="960" height="540">
<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="960" height="540" fill="url(#g)"/>
<g fill="#FFFFFF" opacity="0.9" transform="translate(600 150)">
<rect x="0" y="100" width="260" height="22" rx="11"/>
<rect x="20" y="50" width="34" height="122" rx="10"/><rect x="62" y="70" width="26" height="82" rx="8"/>
<rect x="206" y="50" width="34" height="122" rx="10"/><rect x="172" y="70" width="26" height="82" rx="8"/>
</g>
<text x="60" y="460" ${FONT} font-size="56" font-weight="800" fill="#FFFFFF">${escapeXml(title)}</text>
</svg>`;
}

/**
 * The figure is drawn with strokes only. The head's lower edge, 120 + 30 = 150, is where the body
 * line starts, so the two have to move together.
 */
export function exercisePictureSvg(name: string, accent: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480" width="640" height="480">
<rect width="640" height="480" fill="#161B22"/>
<circle cx="320" cy="200" r="120" fill="${accent}" opacity="0.18"/>
<g fill="none" stroke="${accent}" stroke-width="18" stroke-linecap="round">
<circle cx="320" cy="120" r="30"/><path d="M320 150 V270 M250 200 H390 M320 270 L270 350 M320 270 L370 350"/>
</g>
<text x="320" y="430" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#FFFFFF">${escapeXml(name)}</text>
</svg>`;
}
