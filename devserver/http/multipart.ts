// Reads a multipart form into its text fields and its file parts, refusing files above the
// upload limit with 413 and anything that is not a form with 400.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { problem } from './problem';
import { sniffImage } from '../model/media';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
  /** Hex SHA-256 of the bytes, so a test can tell whether two uploads carried the same file. */
  sha256: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

const loggedForms = new WeakMap<FastifyRequest, unknown>();

/** The summary of a form already read from this request, for the request log. */
export function formSummary(request: FastifyRequest): unknown {
  return loggedForms.get(request);
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

function errorStatus(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number'
    ? error.statusCode
    : undefined;
}

export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  if (!request.isMultipart()) {
    throw problem(400, 'Se esperaba un formulario multipart/form-data.', 'multipart_required');
  }
  const body: MultipartBody = { fields: {}, files: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        body.files[part.fieldname] = {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
          sha256: createHash('sha256').update(data).digest('hex'),
        };
      } else {
        body.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    if (errorCode(error) === 'FST_REQ_FILE_TOO_LARGE' || errorStatus(error) === 413) {
      throw problem(413, 'La imagen es demasiado grande.', 'file_too_large');
    }
    throw problem(400, 'No se pudo leer el formulario.', 'invalid_multipart');
  } finally {
    loggedForms.set(request, {
      fields: { ...body.fields },
      files: Object.values(body.files).map((file) => ({
        field: file.field,
        filename: file.filename,
        mimetype: file.mimetype,
        size: file.data.length,
        sha256: file.sha256,
      })),
    });
  }
  return body;
}

/** Checks that an uploaded part is a JPEG, PNG or WebP image, by its label and its bytes; gives a field message. */
export function imageProblem(file: UploadedFile | undefined, required: boolean): string | null {
  if (!file) return required ? 'Adjunta una imagen.' : null;
  if (!file.mimetype.startsWith('image/')) return 'El archivo debe ser una imagen.';
  if (file.data.length === 0) return 'La imagen está vacía.';
  if (!sniffImage(file.data)) return 'La imagen debe ser JPEG, PNG o WebP.';
  return null;
}
