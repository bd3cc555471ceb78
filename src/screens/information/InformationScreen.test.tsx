/*
 * Covers the legal pages at two levels. Most cases call pageSections directly and compare section
 * titles, order and contact text for companies with different details filled in. The last case
 * renders the screen and finds its parts by accessible role and name, then presses the back
 * button.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InformationScreen } from './InformationScreen';
import { type InformationPage, pageSections } from './informationContent';

const FULL = {
  name: 'Gym Norte',
  ruc: '20123456789',
  address: 'Av. Siempre Viva 123',
  email: 'hola@gymnorte.pe',
  phone: '999 111 222',
};
/**
 * The RUC is three spaces, not empty, so it proves that blank values are trimmed before they are
 * judged missing.
 */
const ONLY_NAME = { name: 'Gym Norte', ruc: '   ', address: '', email: '', phone: '' };

/**
 * Typed by FULL, so a company passed here needs the five contact fields as strings.
 */
const titles = (page: InformationPage, company: typeof FULL) =>
  pageSections(page, company).map((s) => s.title);

describe('information pages', () => {
  it.each([
    [
      'terms',
      [
        'Borrador informativo',
        'Uso de KORVANA',
        'Tu cuenta',
        'Entrenamiento y alimentación',
        'Disponibilidad y consultas',
        'Empresa y contacto',
      ],
    ],
    [
      'privacy',
      [
        'Borrador informativo',
        'Información utilizada en la app',
        'Acceso a tu sesión',
        'Foto de perfil',
        'Consultas sobre tus datos',
        'Información pendiente de confirmar',
        'Empresa y contacto',
      ],
    ],
    [
      'claims',
      [
        'Presenta un reclamo o una queja',
        'Registro virtual pendiente',
        'Información para tu solicitud',
        'Respuesta del proveedor',
        'Empresa y contacto',
      ],
    ],
  ] as const)('%s lists its sections in order', (page, expected) => {
    // toEqual on the whole array fails on a missing, extra or reordered section.
    expect(titles(page, FULL)).toEqual(expected);
  });

  it.each([
    [
      'a full company',
      FULL,
      'Gym Norte\nRUC: 20123456789\nAv. Siempre Viva 123\nCorreo: hola@gymnorte.pe\nTeléfono: 999 111 222',
      false,
    ],
    ['only a name (blank RUC)', ONLY_NAME, 'Gym Norte', true],
    [
      'a phone but no e-mail',
      { ...ONLY_NAME, phone: '987654321' },
      'Gym Norte\nTeléfono: 987654321',
      false,
    ],
    [
      'an e-mail but no phone',
      { ...ONLY_NAME, email: 'a@b.pe' },
      'Gym Norte\nCorreo: a@b.pe',
      false,
    ],
  ])('claims page with %s', (_name, company, contact, unavailable) => {
    const list = pageSections('claims', company);
    // The exact text shows that a blank field leaves neither its prefix nor an empty line behind.
    expect(list.find((s) => s.title === 'Empresa y contacto')?.body).toBe(contact);
    // Looking at the last entry also fixes the position of the notice: it must follow the contact
    // section. A phone or an e-mail alone is enough to keep it away.
    expect(list.at(-1)?.title === 'Contacto no disponible').toBe(unavailable);
  });

  it('fills the gym name into the draft notice and the terms', () => {
    // Relies on order: the draft notice comes first and the first fixed section of the terms
    // second.
    const [draft, use] = pageSections('terms', FULL);
    expect(draft?.body).toBe(
      'Contenido pendiente de revisión y aprobación por Gym Norte. No constituye una versión legal definitiva.',
    );
    expect(use?.body).toContain('vinculados a Gym Norte. Los servicios');
  });

  it('shows the title bar, the sections with line breaks kept, and goes back', async () => {
    const onBack = vi.fn();
    // ONLY_NAME on the claims page is the combination that brings up the missing-contact notice.
    render(<InformationScreen page="claims" company={ONLY_NAME} onBack={onBack} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Libro de Reclamaciones' })).toBeVisible();
    // A section is exposed as a region because it carries an accessible name, here its own title.
    const contact = screen.getByRole('region', { name: 'Empresa y contacto' });
    expect(within(contact).getByText('Gym Norte')).toBeVisible();
    expect(screen.getByRole('region', { name: 'Contacto no disponible' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
