/*
 * Checks how the JSON of a gym becomes its record, from the smallest step to the largest: one
 * clock text, then the weekday lines built from such texts, then the whole object. The
 * whole-object cases start from a valid fixture and override a few keys, so a result can be traced
 * to those keys. Media addresses are resolved against a fixed root.
 */
import { formatTime, GymCompany, scheduleFromJson } from '@/models/gymSession';
import { parseJson } from '@/lib/json';
import { companyJson } from '@/test/fixtures/gymCompany';
import { jsonObject } from '@/test/json';

const ROOT = new URL('https://gym.example.test/');

describe('formatTime', () => {
  it.each([
    ['6.3', '06:30'],
    ['18.05', '18:05'],
    ['9.0', '09:00'],
    ['"6.3"', '06:30'],
    ['"06:30:00"', '06:30:00'],
    ['6', '6'],
    ['"1.2.3"', '1.2.3'],
    ['"  "', ''],
    ['null', ''],
    ['".5"', '00:50'],
  ])('%s → %j', (source, expected) => {
    // The source is parsed instead of being written as a JavaScript number, which would lose the
    // zero of 9.0. That zero matters: 9.0 has a point and gives 09:00, while 6 has none and stays
    // 6.
    expect(formatTime(parseJson(source))).toBe(expected);
  });
});

describe('scheduleFromJson', () => {
  it('lists the days with both times, Monday first, in the shown form', () => {
    // Sunday comes first in the source but last in the result, so the order is not that of the
    // object. Tuesday has a null end and Wednesday no start, so neither gives a line.
    const schedule = jsonObject(
      `{"horario_inicio_domingo": "8.0", "horario_fin_domingo": "12.0",
        "horario_inicio_lunes": 6.3, "horario_fin_lunes": 22,
        "horario_inicio_martes": "06:00", "horario_fin_martes": null,
        "horario_fin_miercoles": "21.0",
        "horario_inicio_sabado": 6, "horario_fin_sabado": 22}`,
    );
    expect(scheduleFromJson(schedule)).toEqual([
      'Lunes · 06:30 – 22',
      'Sábado · 6 – 22',
      'Domingo · 08:00 – 12:00',
    ]);
  });
});

describe('GymCompany.fromJson', () => {
  it('reads the gym with its media under the server root and three button links', () => {
    // Both keys of the first banner are null, so only the second remains in the list. The missing
    // second link keeps its place as an empty text.
    const company = GymCompany.fromJson(
      jsonObject(companyJson({ nombre: '  Korvana Fit  ', banner_1_url: null, banner_1: null })),
      ROOT,
    );
    expect(company).toMatchObject({
      name: 'Korvana Fit',
      logoUrl: 'https://gym.example.test/storage/logos/korvana.png',
      ruc: '20123456789',
      color1: '#101820',
      schedule: ['Lunes · 06:00 – 22:30'],
      banners: ['https://gym.example.test/storage/banners/dos.webp'],
      buttonLinks: ['https://instagram.example/korvana', '', 'https://facebook.example/korvana'],
    });
  });

  it('takes "logo" when "logo_url" is null, and "banner_n" when "banner_n_url" is absent', () => {
    const company = GymCompany.fromJson(
      jsonObject(companyJson({ logo_url: null, logo: 'https://cdn.example/l.svg' })),
      ROOT,
    );
    expect(company.logoUrl).toBe('https://cdn.example/l.svg');
    expect(company.banners).toHaveLength(2);
  });

  it.each([
    ['an id written as text', { id: '5' }],
    ['no id', { id: null }],
    ['a blank name', { nombre: '   ' }],
    ['a name that is a number', { nombre: 7 }],
    ['no name', { nombre: undefined }],
  ])('refuses %s', (_label, overrides) => {
    expect(() => GymCompany.fromJson(jsonObject(companyJson(overrides)), ROOT)).toThrow(
      'La empresa recibida no tiene id o nombre.',
    );
  });
});
