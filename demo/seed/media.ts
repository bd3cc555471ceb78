/*
 * Draws the demo's pictures in code and hands them out as a map from storage path to content type
 * and bytes. The first request draws everything and keeps the result; each request then gets its
 * own copy of the map. Paths for the logo, banners and member photo come from the modules whose
 * records refer to them, so record and file share one key.
 */
import { type MediaFile } from '../context';
import { bannerSvg, exercisePictureSvg, logoSvg, routinePictureSvg } from './art';
import { GYM_BANNERS, GYM_LOGO } from './company';
import { DEMO_MEMBER_PHOTO } from './members';
import { portraitPng } from './png';

/**
 * Used for every drawing here except the member's portrait, which is a PNG.
 */
const SVG = 'image/svg+xml';
const ACCENT = '#FF6B1A';

/**
 * Routine pictures keep the file names the app derives from each objective. They are drawn as
 * SVG and served with the SVG content type, which is what browsers go by.
 */
const ROUTINE_PICTURES: readonly [string, string, string, string][] = [
  ['rutina-de-perdida-de-peso.webp', 'Pérdida de peso', '#7F1D1D', '#F97316'],
  ['rutina-de-ganancia-muscular.webp', 'Ganancia muscular', '#1E3A8A', '#22D3EE'],
  ['rutina-de-recomposicion-fisica.webp', 'Recomposición física', '#3B0764', '#F472B6'],
  ['rutina-de-fuerza.webp', 'Fuerza', '#111827', '#EF4444'],
  ['rutina-de-hipertrofia.webp', 'Hipertrofia', '#064E3B', '#A3E635'],
  ['rutina de salud.webp', 'Salud y bienestar', '#0F766E', '#FACC15'],
];

/** Exercise pictures by path below "storage/", for the routine sessions. */
export const EXERCISE_PICTURES: Readonly<Record<string, string>> = {
  sentadilla: 'ejercicios/sentadilla.svg',
  press_banca: 'ejercicios/press-banca.svg',
  peso_muerto: 'ejercicios/peso-muerto.svg',
  remo: 'ejercicios/remo-con-barra.svg',
  zancadas: 'ejercicios/zancadas.svg',
  plancha: 'ejercicios/plancha.svg',
  hip_thrust: 'ejercicios/hip-thrust.svg',
  jalon: 'ejercicios/jalon-al-pecho.svg',
};

/**
 * Titles for the pictures, under the same keys as EXERCISE_PICTURES. A key missing here is not an
 * error: the key itself becomes the title.
 */
const EXERCISE_NAMES: Readonly<Record<string, string>> = {
  sentadilla: 'Sentadilla',
  press_banca: 'Press de banca',
  peso_muerto: 'Peso muerto',
  remo: 'Remo con barra',
  zancadas: 'Zancadas',
  plancha: 'Plancha',
  hip_thrust: 'Hip thrust',
  jalon: 'Jalón al pecho',
};

/**
 * Matched to GYM_BANNERS by position, so both lists must keep the same order and length.
 */
const BANNER_ART = [
  {
    title: 'Reto de verano',
    subtitle: '8 semanas para tu mejor versión',
    from: '#0D1117',
    to: '#7C2D12',
  },
  {
    title: 'Clases funcionales',
    subtitle: 'Lunes a sábado · cupos limitados',
    from: '#0D1117',
    to: '#1E3A8A',
  },
  {
    title: 'Plan de nutrición',
    subtitle: 'Asesoría con nuestra nutricionista',
    from: '#0D1117',
    to: '#14532D',
  },
];

/** The nutrition page's banner: a plate on the right, the slogan goes over the left. */
const FOOD_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 500" width="1200" height="500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0D1117"/><stop offset="1" stop-color="#14532D"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>
<circle cx="930" cy="250" r="190" fill="#F5F5F4" opacity="0.92"/>
<circle cx="930" cy="250" r="150" fill="#E7E5E4"/>
<circle cx="880" cy="210" r="52" fill="#65A30D"/><circle cx="985" cy="215" r="44" fill="${ACCENT}"/>
<ellipse cx="935" cy="305" rx="80" ry="36" fill="#FBBF24"/>
<path d="M690 80 V420 M670 80 V170 Q690 200 710 170 V80" fill="none" stroke="#D6D3D1" stroke-width="14" stroke-linecap="round"/>
</svg>`;

/**
 * Encodes as UTF-8, which the accented titles need.
 */
function svg(text: string): MediaFile {
  return { contentType: SVG, bytes: Buffer.from(text, 'utf8') };
}

/**
 * Null until the first seedMedia call, then kept for the life of the process.
 */
let cached: ReadonlyMap<string, MediaFile> | null = null;

/**
 * Later entries replace earlier ones with the same path, so paths have to be distinct.
 */
function drawAll(): ReadonlyMap<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  files.set(GYM_LOGO, svg(logoSvg(ACCENT, '#0D1117')));
  GYM_BANNERS.forEach((path, index) => {
    // A banner path without art at its index is skipped and gets no file.
    const art = BANNER_ART[index];
    if (art) files.set(path, svg(bannerSvg({ ...art, accent: ACCENT })));
  });
  // The folder is added here, giving keys such as "panel_rutinas/rutina-de-fuerza.webp".
  for (const [file, title, from, to] of ROUTINE_PICTURES) {
    files.set(`panel_rutinas/${file}`, svg(routinePictureSvg(title, from, to)));
  }
  files.set('panel_rutinas/comida-banner.webp', svg(FOOD_BANNER));
  for (const [key, path] of Object.entries(EXERCISE_PICTURES)) {
    files.set(path, svg(exercisePictureSvg(EXERCISE_NAMES[key] ?? key, ACCENT)));
  }
  // The same constant is the member's foto_perfil, so the photo is found under the path in the
  // record.
  files.set(DEMO_MEMBER_PHOTO, {
    contentType: 'image/png',
    bytes: portraitPng(256, [255, 107, 26], [124, 45, 18], [250, 235, 220]),
  });
  return files;
}

/** A fresh map (uploads go into it); the drawings themselves are made once. */
export function seedMedia(): Map<string, MediaFile> {
  cached ??= drawAll();
  // Copies the entries, not the files: a new upload stays in this map, but the byte buffers are
  // shared with the cache and must not be written to.
  return new Map(cached);
}
