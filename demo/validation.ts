import { type FieldErrors } from './context';

export type Body = Record<string, unknown>;

/** The request body as an object; anything else (absent, a list, a text) reads as empty. */
export function bodyObject(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface TextRule {
  required?: boolean;
  email?: boolean;
  maxLength?: number;
  /** Keep blanks around the value (passwords). */
  keepBlanks?: boolean;
}

/** Collects field errors the way the back office reports them: one list of texts per field. */
export class FieldCheck {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  text(field: string, label: string, rule: TextRule = {}): string {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(field, `El campo ${label} es obligatorio.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.add(field, `El campo ${label} debe ser un texto.`);
      return '';
    }
    const text = rule.keepBlanks ? value : value.trim();
    if (rule.required && text.trim() === '') {
      this.add(field, `El campo ${label} es obligatorio.`);
      return '';
    }
    if (rule.maxLength !== undefined && text.length > rule.maxLength) {
      this.add(field, `El campo ${label} no debe superar ${rule.maxLength} caracteres.`);
    }
    if (rule.email && text !== '' && !EMAIL.test(text)) {
      this.add(field, `El campo ${label} debe ser un correo electrónico válido.`);
    }
    return text;
  }
}
