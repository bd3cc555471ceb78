/*
 * Supplies the one gym of the demo as a back office record, along with the logo and banner paths
 * it refers to. The record and media.ts both read those paths from the constants here, so a
 * renamed picture stays in step in both places.
 */
import { JsonNumber } from '../../src/lib/json';
import { type Wire } from '../context';
import { DEMO_COMPANY_ID } from './members';

/** Opening hours as the back office stores them: hours.minutes as decimal numbers. */
function hours(value: number): JsonNumber {
  return JsonNumber.real(value);
}

/**
 * A path below the media root; media.ts stores the drawn logo under this same string.
 */
export const GYM_LOGO = 'logos/titan-fitness.svg';
/**
 * Order matters: media.ts pairs each path with the banner art at the same index, and the record
 * fills banner_1 to banner_3 from positions 0 to 2.
 */
export const GYM_BANNERS = [
  'banners/reto-verano.svg',
  'banners/clases-funcionales.svg',
  'banners/plan-nutricion.svg',
] as const;

/**
 * A day without opening hours has null for both start and end, as Sunday does. Colours come with
 * and without a leading "#", so a reader has to accept both.
 */
export function seedCompanies(): Wire[] {
  return [
    {
      id: DEMO_COMPANY_ID,
      nombre: 'Titán Fitness Club',
      logo: GYM_LOGO,
      nombre_gerente: 'Carla Mendoza Ríos',
      region: 'Lima',
      ruc: '20605478123',
      enlace_web: 'https://titanfitness.example/',
      direccion: 'Av. Javier Prado Este 2450, San Borja, Lima',
      telefono: '+51 987 111 222',
      correo: 'contacto@titanfitness.example',
      horario_inicio_lunes: hours(5.3),
      horario_fin_lunes: hours(22),
      horario_inicio_martes: hours(5.3),
      horario_fin_martes: hours(22),
      horario_inicio_miercoles: hours(5.3),
      horario_fin_miercoles: hours(22),
      horario_inicio_jueves: hours(5.3),
      horario_fin_jueves: hours(22),
      horario_inicio_viernes: hours(5.3),
      horario_fin_viernes: hours(21),
      horario_inicio_sabado: hours(7),
      horario_fin_sabado: hours(14),
      horario_inicio_domingo: null,
      horario_fin_domingo: null,
      color_1: '0D1117',
      color_2: '#FF6B1A',
      banner_1: GYM_BANNERS[0],
      banner_2: GYM_BANNERS[1],
      banner_3: GYM_BANNERS[2],
      link_boton_1: 'https://titanfitness.example/reto-verano',
      link_boton_2: '',
      link_boton_3: 'https://titanfitness.example/nutricion',
      estado: 1,
    },
  ];
}
