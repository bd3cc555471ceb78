import { type MediaFile } from '../context';
import { bannerSvg, exercisePictureSvg, logoSvg, routinePictureSvg } from './art';
import { GYM_BANNERS, GYM_LOGO } from './company';
import { DEMO_MEMBER_PHOTO } from './members';
import { portraitPng } from './png';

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

function svg(text: string): MediaFile {
  return { contentType: SVG, bytes: Buffer.from(text, 'utf8') };
}

let cached: ReadonlyMap<string, MediaFile> | null = null;

function drawAll(): ReadonlyMap<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  files.set(GYM_LOGO, svg(logoSvg(ACCENT, '#0D1117')));
  GYM_BANNERS.forEach((path, index) => {
    const art = BANNER_ART[index];
    if (art) files.set(path, svg(bannerSvg({ ...art, accent: ACCENT })));
  });
  for (const [file, title, from, to] of ROUTINE_PICTURES) {
    files.set(`panel_rutinas/${file}`, svg(routinePictureSvg(title, from, to)));
  }
  for (const [key, path] of Object.entries(EXERCISE_PICTURES)) {
    files.set(path, svg(exercisePictureSvg(EXERCISE_NAMES[key] ?? key, ACCENT)));
  }
  files.set(DEMO_MEMBER_PHOTO, {
    contentType: 'image/png',
    bytes: portraitPng(256, [255, 107, 26], [124, 45, 18], [250, 235, 220]),
  });
  return files;
}

/** A fresh map (uploads go into it); the drawings themselves are made once. */
export function seedMedia(): Map<string, MediaFile> {
  cached ??= drawAll();
  return new Map(cached);
}
