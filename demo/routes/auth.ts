/*
 * Registers the demo's routes for sign-in, sign-out and password recovery. Sign-in validates the
 * body, looks the member up, checks the password and stores a new token in `ctx.state.sessions`;
 * sign-out deletes that entry again. Recovery only validates the address and answers a fixed
 * message.
 */
import { randomBytes } from 'node:crypto';
import { type DemoApp, type DemoContext, type DemoMember, bearerToken } from '../context';
import { verifyPassword } from '../passwords';
import { FieldCheck, bodyObject } from '../validation';

/**
 * Lets text and numbers be compared alike; any other value, null included, becomes the empty
 * string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * A missing field reads as '', so an empty identifier could match a record without that field.
 * Callers must refuse blank identifiers first.
 */
function findMember(ctx: DemoContext, identifier: string): DemoMember | undefined {
  const wanted = identifier.trim().toLowerCase();
  return ctx.state.members.find(
    ({ record }) =>
      textOf(record.correo).toLowerCase() === wanted ||
      textOf(record.numero_documento).toLowerCase() === wanted,
  );
}

export function register(app: DemoApp, ctx: DemoContext): void {
  app.post('/api/auth/login', async (request, reply) => {
    const check = new FieldCheck(bodyObject(request.body));
    const identifier = check.text('correo', 'correo', { required: true, maxLength: 255 });
    // Blanks are part of a password, so they are kept: one with an extra space must fail.
    const password = check.text('password', 'contraseña', {
      required: true,
      keepBlanks: true,
      maxLength: 255,
    });
    if (!check.ok)
      return ctx.sendError(reply, 422, 'Los datos enviados no son válidos.', check.errors);
    const member = findMember(ctx, identifier);
    const valid = member ? await verifyPassword(password, member.passwordHash) : false;
    if (!member || !valid) {
      return ctx.sendError(reply, 401, 'Las credenciales ingresadas no son correctas.');
    }
    const token = randomBytes(32).toString('base64url');
    // Adds an entry without touching the member's others, so several sessions can be open at once.
    ctx.state.sessions.set(token, member.id);
    // Only `record` is answered; `passwordHash` sits beside it on the member and stays out.
    return {
      message: 'Inicio de sesión correcto.',
      data: { token, tipo_token: 'Bearer', usuario: member.record },
    };
  });

  app.post('/api/auth/logout', (request, reply) => {
    if (!ctx.requireMember(request, reply)) return reply;
    const token = bearerToken(request);
    if (token !== null) ctx.state.sessions.delete(token);
    return { message: 'Sesión cerrada correctamente.' };
  });

  app.post('/api/auth/forgot-password', (request, reply) => {
    const check = new FieldCheck(bodyObject(request.body));
    check.text('correo', 'correo', { required: true, email: true, maxLength: 255 });
    if (!check.ok)
      return ctx.sendError(reply, 422, 'Los datos enviados no son válidos.', check.errors);
    // The same answer whether or not the address belongs to a member.
    return {
      message:
        'Si el correo está registrado, te enviaremos las instrucciones para restablecer tu contraseña.',
    };
  });
}
