// Reads and checks one request body field by field, collecting every problem before refusing,
// so a bad body becomes a single 400 with a list of messages per field instead of a crash.
import { type FieldErrors, problem, validationProblem } from './problem';

type Fields = Record<string, unknown>;

interface StringRules {
  required?: boolean;
  allowEmpty?: boolean;
  trim?: boolean;
  max?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

interface NumberRules {
  required?: boolean;
  integer?: boolean;
  min?: number;
  max?: number;
  /** Also accept the number written as decimal text (multipart fields, money as text). */
  text?: boolean;
}

const REQUIRED = 'Este campo es obligatorio.';
const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class BodyReader {
  private readonly fields: Fields;
  private readonly errors: FieldErrors = {};

  constructor(body: unknown) {
    if (body === undefined || body === null || body === '') {
      this.fields = {};
    } else if (isPlainObject(body)) {
      this.fields = body;
    } else {
      throw problem(400, 'El cuerpo de la petición debe ser un objeto JSON.', 'invalid_body');
    }
  }

  has(name: string): boolean {
    return this.fields[name] !== undefined && this.fields[name] !== null;
  }

  /** The field is in the body, even as null. */
  present(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, name);
  }

  raw(name: string): unknown {
    return this.fields[name];
  }

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  string(name: string, rules: StringRules = {}): string | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (rules.required) this.fail(name, REQUIRED);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(name, 'Debe ser texto.');
      return undefined;
    }
    const text = rules.trim === false ? value : value.trim();
    if (text === '' && !rules.allowEmpty) {
      if (rules.required) this.fail(name, 'Este campo no puede estar vacío.');
      return undefined;
    }
    if (rules.max !== undefined && text.length > rules.max) {
      this.fail(name, `Máximo ${rules.max} caracteres.`);
      return undefined;
    }
    if (rules.pattern && text !== '' && !rules.pattern.test(text)) {
      this.fail(name, rules.patternMessage ?? 'Formato no válido.');
      return undefined;
    }
    return text;
  }

  requiredString(name: string, rules: Omit<StringRules, 'required'> = {}): string {
    return this.string(name, { ...rules, required: true }) ?? '';
  }

  number(name: string, rules: NumberRules = {}): number | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null || (rules.text && value === '')) {
      if (rules.required) this.fail(name, REQUIRED);
      return undefined;
    }
    let parsed: number | undefined;
    if (typeof value === 'number' && Number.isFinite(value)) parsed = value;
    else if (rules.text && typeof value === 'string' && DECIMAL_TEXT.test(value)) parsed = Number(value);
    if (parsed === undefined) {
      this.fail(name, 'Debe ser un número.');
      return undefined;
    }
    if (rules.integer && !Number.isInteger(parsed)) {
      this.fail(name, 'Debe ser un número entero.');
      return undefined;
    }
    if (rules.min !== undefined && parsed < rules.min) {
      this.fail(name, `Debe ser al menos ${rules.min}.`);
      return undefined;
    }
    if (rules.max !== undefined && parsed > rules.max) {
      this.fail(name, `Debe ser como máximo ${rules.max}.`);
      return undefined;
    }
    return parsed;
  }

  requiredNumber(name: string, rules: Omit<NumberRules, 'required'> = {}): number {
    return this.number(name, { ...rules, required: true }) ?? 0;
  }

  boolean(name: string, rules: { required?: boolean } = {}): boolean | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (rules.required) this.fail(name, REQUIRED);
      return undefined;
    }
    if (typeof value !== 'boolean') {
      this.fail(name, 'Debe ser verdadero o falso.');
      return undefined;
    }
    return value;
  }

  choice<T extends string>(name: string, values: readonly T[], rules: { required?: boolean } = {}): T | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null || value === '') {
      if (rules.required) this.fail(name, REQUIRED);
      return undefined;
    }
    const found = values.find((candidate) => candidate === value);
    if (found === undefined) {
      this.fail(name, `Valor no válido. Opciones: ${values.join(', ')}.`);
      return undefined;
    }
    return found;
  }

  requiredChoice<T extends string>(name: string, values: readonly T[]): T {
    return this.choice(name, values, { required: true }) ?? values[0];
  }

  stringList(
    name: string,
    rules: { required?: boolean; allowed?: readonly string[]; max?: number } = {},
  ): string[] | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (rules.required) this.fail(name, REQUIRED);
      return undefined;
    }
    if (!Array.isArray(value) || !value.every((entry): entry is string => typeof entry === 'string')) {
      this.fail(name, 'Debe ser una lista de textos.');
      return undefined;
    }
    if (rules.max !== undefined && value.length > rules.max) {
      this.fail(name, `Máximo ${rules.max} elementos.`);
      return undefined;
    }
    const unknown = rules.allowed ? value.filter((entry) => !rules.allowed?.includes(entry)) : [];
    if (unknown.length > 0) {
      this.fail(name, `Valores desconocidos: ${unknown.join(', ')}.`);
      return undefined;
    }
    return [...value];
  }

  object(name: string, rules: { required?: boolean } = {}): Fields | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (rules.required) this.fail(name, REQUIRED);
      return undefined;
    }
    if (!isPlainObject(value)) {
      this.fail(name, 'Debe ser un objeto.');
      return undefined;
    }
    return value;
  }

  list(name: string, rules: { required?: boolean; max?: number } = {}): unknown[] | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (rules.required) this.fail(name, REQUIRED);
      return undefined;
    }
    if (!Array.isArray(value)) {
      this.fail(name, 'Debe ser una lista.');
      return undefined;
    }
    if (rules.max !== undefined && value.length > rules.max) {
      this.fail(name, `Máximo ${rules.max} elementos.`);
      return undefined;
    }
    return value;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Refuses the request with every collected message, if there is any. */
  done(detail?: string): void {
    if (!this.ok) throw validationProblem(this.errors, detail);
  }
}
