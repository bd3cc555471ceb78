/*
 * Holds the Spanish texts of the legal pages and assembles them for one company. pageSections is
 * the entry point for a complete page: it puts a draft notice before the terms and privacy texts,
 * adds the fixed sections, then the company's contact lines, and closes the claims page with a
 * notice when there is no way to write or call. The functions are pure, so the same page and
 * company give the same sections.
 */
import { type GymCompany } from '@/models/gymCompany';

/** The three legal pages. */
export type InformationPage = 'terms' | 'privacy' | 'claims';

/**
 * Titles for the screen's top bar; the Record type requires one for each page key.
 */
export const INFORMATION_TITLES: Readonly<Record<InformationPage, string>> = {
  terms: 'Términos y condiciones',
  privacy: 'Política de privacidad',
  claims: 'Libro de Reclamaciones',
};

export interface InformationSection {
  /**
   * The screen uses the title as React key and as the region's label, so titles must stay unique
   * within a page.
   */
  readonly title: string;
  /**
   * Plain text that may hold line breaks, as the contact section's does.
   */
  readonly body: string;
}

type CompanyContact = Pick<GymCompany, 'name' | 'ruc' | 'address' | 'email' | 'phone'>;

/**
 * A function rather than a constant because the first section names the gym; the others are fixed.
 */
function termsSections(name: string): InformationSection[] {
  return [
    {
      title: 'Uso de KORVANA',
      body: `La aplicación permite consultar tus rutinas, evaluaciones físicas, progreso y planes alimentarios vinculados a ${name}. Los servicios contratados con el gimnasio se rigen también por las condiciones comunicadas al contratar.`,
    },
    {
      title: 'Tu cuenta',
      body: 'Mantén tus datos actualizados y protege tu contraseña. No compartas tu acceso. Si detectas un uso no autorizado, comunícalo al gimnasio mediante los datos de contacto que aparecen en esta página.',
    },
    {
      title: 'Entrenamiento y alimentación',
      body: 'Los planes y las métricas son orientativos y no sustituyen una evaluación profesional. Comunica las restricciones relevantes antes de entrenar y solicita orientación si una actividad te provoca molestias.',
    },
    {
      title: 'Disponibilidad y consultas',
      body: 'La consulta de información requiere conexión a internet. Ante errores en tus datos o en el servicio, contacta al gimnasio. Esta página no establece precios, renovaciones, penalidades ni condiciones de devolución.',
    },
  ];
}

/**
 * One array shared by every call, hence readonly; pageSections copies its entries into a new list
 * instead of adding to it.
 */
const PRIVACY_SECTIONS: readonly InformationSection[] = [
  {
    title: 'Información utilizada en la app',
    body: 'La aplicación utiliza los datos de tu cuenta, foto de perfil, evaluaciones físicas, preferencias alimentarias y rutinas para mostrar y personalizar los servicios disponibles. Las evaluaciones y preferencias pueden incluir información relacionada con tu salud.',
  },
  {
    title: 'Acceso a tu sesión',
    body: 'El token de sesión se almacena mediante almacenamiento seguro del dispositivo y se utiliza para autenticar las consultas al servidor. No compartas tu dispositivo desbloqueado ni tus credenciales.',
  },
  {
    title: 'Foto de perfil',
    body: 'Cuando eliges actualizar tu foto, la imagen seleccionada se envía al servidor para asociarla a tu cuenta. Puedes consultar al gimnasio cómo solicitar su modificación o eliminación.',
  },
  {
    title: 'Consultas sobre tus datos',
    body: 'Contacta al responsable del servicio para solicitar información o ejercer tus derechos de acceso, rectificación, cancelación y oposición, conforme a la normativa aplicable. No envíes contraseñas ni datos de salud por canales de contacto generales.',
  },
  {
    title: 'Información pendiente de confirmar',
    body: 'La empresa debe completar la identificación del responsable del tratamiento, las bases legales, los destinatarios, los plazos de conservación, posibles transferencias y el procedimiento para atender solicitudes antes de publicar esta política como definitiva.',
  },
];

/**
 * Independent of the company, like the privacy texts. The company's details are added later by
 * pageSections.
 */
const CLAIMS_SECTIONS: readonly InformationSection[] = [
  {
    title: 'Presenta un reclamo o una queja',
    body: 'Un reclamo expresa disconformidad con el producto o servicio. Una queja expresa malestar relacionado con la atención. Solicita al gimnasio el acceso a su Libro de Reclamaciones físico o virtual.',
  },
  {
    title: 'Registro virtual pendiente',
    body: 'El registro de reclamaciones aún no está conectado en esta aplicación. Esta página no registra ni envía una hoja de reclamación. Utiliza el Libro de Reclamaciones que el gimnasio tenga habilitado.',
  },
  {
    title: 'Información para tu solicitud',
    body: 'En el libro habilitado se solicitarán tus datos de identificación y contacto, el servicio involucrado, el detalle del reclamo o queja y tu pedido. Conserva la constancia de presentación.',
  },
  {
    title: 'Respuesta del proveedor',
    body: 'El proveedor debe responder los reclamos y quejas en un plazo máximo de 15 días hábiles no prorrogables. Presentar una reclamación no impide utilizar otros mecanismos de solución disponibles.',
  },
];

/** The fixed sections of a page, with the gym's name filled in. */
export function sections(
  page: InformationPage,
  company: CompanyContact,
): readonly InformationSection[] {
  // Just the terms use the company here.
  if (page === 'terms') return termsSections(company.name);
  if (page === 'privacy') return PRIVACY_SECTIONS;
  // Reached for 'claims' alone, as the type allows no other value. A fourth page key would also
  // end up here without a compile error, so it needs its own branch.
  return CLAIMS_SECTIONS;
}

/** The gym's name, then each contact line whose value is not blank. */
export function companyLines(company: CompanyContact): string {
  // The name goes in unchecked, so the result has at least one line, even if that line is empty.
  const lines = [company.name];
  const add = (prefix: string, value: string) => {
    // Trimming serves the test alone; the value is added as received. A RUC of three spaces is
    // skipped, while ' 999 ' keeps its spaces.
    if (value.trim() !== '') lines.push(prefix + value);
  };
  // The order of these calls is the order on screen. With just a phone of 987654321 the result is
  // the name, a line break and "Teléfono: 987654321".
  add('RUC: ', company.ruc);
  // The address is shown without a label.
  add('', company.address);
  add('Correo: ', company.email);
  add('Teléfono: ', company.phone);
  return lines.join('\n');
}

/** Everything the page shows, top to bottom. */
export function pageSections(page: InformationPage, company: CompanyContact): InformationSection[] {
  // A new array for each call, so the pushes below never touch the shared constants.
  const result: InformationSection[] = [];
  // The claims page carries no draft notice and opens directly with its own first section.
  if (page !== 'claims') {
    result.push({
      title: 'Borrador informativo',
      body: `Contenido pendiente de revisión y aprobación por ${company.name}. No constituye una versión legal definitiva.`,
    });
  }
  result.push(...sections(page, company));
  result.push({ title: 'Empresa y contacto', body: companyLines(company) });
  // Both must be blank: a phone without an e-mail still gives the member a way to make contact.
  // RUC and address don't count.
  if (page === 'claims' && company.email.trim() === '' && company.phone.trim() === '') {
    result.push({
      title: 'Contacto no disponible',
      body: 'El gimnasio todavía no ha proporcionado correo ni teléfono. Solicita el libro en su establecimiento.',
    });
  }
  return result;
}
