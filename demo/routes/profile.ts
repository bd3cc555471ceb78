/*
 * Updates a member's personal data and replaces the profile photo. The personal data checker only
 * collects errors and changes; the route merges the changes into the member's record once every
 * check has passed, so a refused request alters nothing. The photo route runs in its own plugin
 * scope, recognises the picture by its bytes, stores it under a new path in the shared media map
 * and then points the record to it. Both routes write directly to the demo's state.
 */
import multipart from '@fastify/multipart';
import { type DemoApp, type DemoContext, type DemoMember, type Wire } from '../context';
import { isoDate } from '../seed/dates';
import { DEMO_MEMBER_PHOTO } from '../seed/members';
import { bodyObject, FieldCheck } from '../validation';

type MemberParams = { Params: { id: string } };

/**
 * This comes to 5,242,880 bytes. The tests build their oversized file from the same constant.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_FIELD = 'foto_perfil';
const DOCUMENT_TYPES = ['DNI', 'PASAPORTE', 'OTRO'];
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The picture's real type from its first bytes; the app sends every part as octet-stream. */
export function pictureType(bytes: Buffer): { type: string; extension: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  // subarray stops at the end of a short buffer, so a file under eight bytes compares as unequal
  // instead of throwing.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', extension: 'png' };
  }
  // Bytes 4 to 7 hold the RIFF chunk size, which differs per file, so they are left out of the
  // comparison. latin1 turns each byte into exactly one character.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', extension: 'webp' };
  }
  return null;
}

function isPastDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Built and read in UTC so that the local time zone cannot shift the day. Impossible dates roll
  // over and no longer match: 2023-02-29 becomes 1 March, whose month differs.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // Text comparison is enough because DATE has fixed the zero-padded form. The upper bound itself
  // is accepted.
  return real && year >= 1900 && text <= isoDate(0);
}

function takenBy(ctx: DemoContext, member: DemoMember, key: string, value: string): boolean {
  return ctx.state.members.some(
    (other) =>
      other.id !== member.id &&
      typeof other.record[key] === 'string' &&
      other.record[key].toLowerCase() === value.toLowerCase(),
  );
}

/** Checks the personal data body; absent keys keep the stored value ("direccion": null clears it). */
function checkPersonalData(ctx: DemoContext, member: DemoMember, body: Wire) {
  const check = new FieldCheck(body);
  const changes: Wire = {};
  // Only undefined counts as absent. A key sent as null is present and goes through its check.
  const has = (key: string) => body[key] !== undefined;
  for (const [key, label] of [
    ['nombres', 'nombres'],
    ['apellidos', 'apellidos'],
    ['apodo', 'apodo'],
  ] as const) {
    if (has(key)) changes[key] = check.text(key, label, { required: true, maxLength: 100 });
  }
  if (has('correo')) {
    const email = check.text('correo', 'correo', { required: true, email: true, maxLength: 255 });
    if (email && takenBy(ctx, member, 'correo', email)) {
      check.add('correo', 'El correo ya está registrado por otro socio.');
    }
    // The value is recorded even when a check above failed; that has no effect, because the route
    // drops the changes unless ok is true.
    changes.correo = email;
  }
  if (has('telefono')) {
    const phone = check.text('telefono', 'teléfono', { required: true });
    // The pattern sets the minimum of six digits, and the length sets the maximum, counting the
    // plus sign: '+51987654321' has 12 characters and passes, while one more digit fails.
    if (phone && (!/^\+?\d{6,}$/.test(phone) || phone.length > 12)) {
      check.add('telefono', 'El teléfono debe tener de 6 a 12 dígitos.');
    }
    changes.telefono = phone;
  }
  if (has('fecha_nacimiento')) {
    const birth = check.text('fecha_nacimiento', 'fecha de nacimiento', { required: true });
    if (birth && !isPastDate(birth)) {
      check.add(
        'fecha_nacimiento',
        'La fecha de nacimiento debe ser una fecha pasada (AAAA-MM-DD).',
      );
    }
    changes.fecha_nacimiento = birth;
  }
  // Needed even when the type is not sent, because the rule for the document number depends on it.
  // The order is body, stored record, then DNI.
  const type = has('tipo_documento')
    ? check.text('tipo_documento', 'tipo de documento', { required: true })
    : typeof member.record.tipo_documento === 'string'
      ? member.record.tipo_documento
      : 'DNI';
  if (has('tipo_documento')) {
    if (type && !DOCUMENT_TYPES.includes(type)) {
      check.add('tipo_documento', 'El tipo de documento debe ser DNI, PASAPORTE u OTRO.');
    }
    changes.tipo_documento = type;
  }
  if (has('numero_documento')) {
    const number = check.text('numero_documento', 'número de documento', { required: true });
    // The branches exclude each other, so a number gets at most one of these messages, and the
    // search for duplicates runs only on a well-formed one. For PASAPORTE, 'AB12' has 4 characters
    // and stops at the second branch.
    if (number && type === 'DNI' && !/^\d{8}$/.test(number)) {
      check.add('numero_documento', 'El DNI tiene 8 dígitos.');
    } else if (number && type !== 'DNI' && (number.length < 5 || number.length > 12)) {
      check.add('numero_documento', 'El documento debe tener de 5 a 12 caracteres.');
    } else if (number && takenBy(ctx, member, 'numero_documento', number)) {
      check.add('numero_documento', 'El documento ya está registrado por otro socio.');
    }
    changes.numero_documento = number;
  }
  if (has('direccion')) {
    // Null and an empty text both end up as null, so a cleared address has a single stored form.
    changes.direccion =
      body.direccion === null
        ? null
        : check.text('direccion', 'dirección', { maxLength: 255 }) || null;
  }
  return { ok: check.ok, errors: check.errors, changes };
}

/** Personal data and the profile photo. */
export function register(app: DemoApp, ctx: DemoContext): void {
  app.put<MemberParams>('/api/usuarios/:id', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const { ok, errors, changes } = checkPersonalData(ctx, member, bodyObject(request.body));
    if (!ok) return ctx.sendError(reply, 422, 'Los datos personales no son válidos.', errors);
    // Only keys that the checker copied into changes are written, so other keys in the body never
    // reach the record.
    Object.assign(member.record, changes);
    return { message: 'Datos actualizados correctamente.', data: { ...member.record } };
  });

  // Multipart is parsed only for the photo upload, with its own size limit.
  void app.register(async (scope: DemoApp) => {
    // Fastify keeps the plugin inside this scope, so the other routes do not get its parser. It is
    // awaited so that it is in place before the route below is added.
    await scope.register(multipart, {
      limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 5, parts: 6 },
    });
    scope.post<MemberParams>('/api/usuarios/:id/foto-perfil', async (request, reply) => {
      const member = ctx.requireMember(request, reply, request.params.id);
      if (!member) return reply;
      // Tested first because request.file() fails on a request that is not multipart.
      if (!request.isMultipart()) {
        return ctx.sendError(reply, 422, 'Envía la foto como formulario multipart.', {
          [PHOTO_FIELD]: ['La foto de perfil es obligatoria.'],
        });
      }
      const part = await request.file();
      if (!part || part.fieldname !== PHOTO_FIELD) {
        return ctx.sendError(reply, 422, 'Falta la foto de perfil.', {
          [PHOTO_FIELD]: ['La foto de perfil es obligatoria.'],
        });
      }
      let bytes: Buffer;
      try {
        // toBuffer rejects once the file passes the fileSize limit, which becomes the 413 below.
        // The record and the media map have not been touched at this point.
        bytes = await part.toBuffer();
      } catch {
        return ctx.sendError(reply, 413, 'La imagen supera el tamaño máximo de 5 MB.', {
          [PHOTO_FIELD]: ['La imagen no debe superar 5 MB.'],
        });
      }
      const kind = pictureType(bytes);
      if (!kind) {
        return ctx.sendError(reply, 422, 'La foto debe ser una imagen JPG, PNG o WEBP.', {
          [PHOTO_FIELD]: ['El archivo no es una imagen JPG, PNG o WEBP.'],
        });
      }
      const previous = member.record.foto_perfil;
      // A new id for each upload gives every photo its own address, and the extension follows the
      // detected type, not the uploaded file name.
      const path = `usuarios/fotos/${member.id}-${ctx.newId()}.${kind.extension}`;
      ctx.state.media.set(path, { contentType: kind.type, bytes });
      // Removes the replaced upload so that old photos do not pile up in memory. The seeded photo
      // is kept, and the last test protects the picture just stored.
      if (typeof previous === 'string' && previous !== DEMO_MEMBER_PHOTO && previous !== path) {
        ctx.state.media.delete(previous);
      }
      member.record.foto_perfil = path;
      // The record keeps the relative path, and the full address is added only to the answer. As
      // the path has no leading slash, it is resolved relative to the base address.
      return {
        message: 'Foto de perfil actualizada correctamente.',
        data: { ...member.record, foto_perfil_url: new URL(`storage/${path}`, ctx.baseUrl()).href },
      };
    });
  });
}
