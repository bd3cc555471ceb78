/*
 * Reads sensations and notifications, the two kinds of dated entry in the member's session. Each
 * factory demands the entry's own identifier and the member's, although neither is stored, so an
 * incomplete entry is refused and not shown half empty. The checks run in a fixed order, which
 * decides the message when several identifiers are missing.
 */
import { record } from '@/models/record';
import { boolean, integer, requiredId, text } from '@/models/readers';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

export interface GymSensationFields {
  readonly date: string;
  readonly energy: number;
  readonly difficulty: number;
  readonly fatigue: number;
  readonly pain: number;
  readonly comment: string;
  readonly routineId: number;
}

/** How the member felt after a training day. */
export class GymSensation extends record<GymSensationFields>() {
  static fromJson(json: JsonValue): GymSensation {
    const o: JsonObject = isJsonObject(json) ? json : {};
    // Called only for its check; the result is dropped because the record has no identifier field.
    // As the first check, it names the sensation even if the other identifiers are missing too.
    requiredId(o.id, 'sensación');
    const date = text(o.fecha);
    const energy = integer(o.energia);
    const difficulty = integer(o.dificultad);
    const fatigue = integer(o.fatiga);
    const pain = integer(o.dolor);
    const comment = text(o.comentario);
    requiredId(o.id_usuarios, 'usuario de la sensación');
    // The one identifier that is kept, as it ties the sensation to its routine.
    const routineId = requiredId(o.id_rutinas, 'rutina de la sensación');
    return new GymSensation({ date, energy, difficulty, fatigue, pain, comment, routineId });
  }
}

export interface GymNotificationFields {
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly sentAt: string;
  readonly read: boolean;
}

/** A message from the gym; it has no identity inside the app. */
export class GymNotification extends record<GymNotificationFields>() {
  static fromJson(json: JsonValue): GymNotification {
    const o: JsonObject = isJsonObject(json) ? json : {};
    requiredId(o.id, 'notificación');
    const notification = new GymNotification({
      type: text(o.tipo),
      title: text(o.titulo),
      message: text(o.mensaje),
      sentAt: text(o.fecha_envio),
      read: boolean(o.leida),
    });
    // Checked after the entry's own identifier, so this message appears only when that one was
    // present.
    requiredId(o.id_usuarios, 'usuario de la notificación');
    return notification;
  }
}
