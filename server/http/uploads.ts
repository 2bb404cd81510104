import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { lstatSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { httpError } from './errors';
import { imageTypeOf } from './uploadsImageType';

export const imageSizeCapBytes = 5 * 1024 * 1024;

/** Multipart forms for the image uploads, and `nosniff` on every uploaded file served. */
export function installUploads(app: FastifyInstance): void {
  void app.register(fastifyMultipart, {
    limits: { fileSize: imageSizeCapBytes, files: 1, fields: 4, parts: 5, fieldSize: 4096 },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/uploads/')) reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}

export type UploadFolder = 'settings' | 'products';

interface ReceivedForm {
  file: Buffer | null;
  oldImagePath: string;
}

async function readForm(request: FastifyRequest): Promise<ReceivedForm> {
  if (!request.isMultipart()) {
    throw httpError(400, 'The upload must be a multipart form with the image in the field "file".');
  }
  const form: ReceivedForm = { file: null, oldImagePath: '' };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === 'file') form.file = data;
      } else if (part.fieldname === 'oldImagePath' && typeof part.value === 'string') {
        form.oldImagePath = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw httpError(413, `The image is larger than ${imageSizeCapBytes / 1024 / 1024} MB.`);
    }
    if (code?.startsWith('FST_')) throw httpError(400, 'The upload form could not be read.');
    throw error;
  }
  return form;
}

/**
 * The file an image address names, when it lies inside the uploads folder: "uploads/…",
 * "/uploads/…" or a full address whose path is that. Anything else names nothing.
 */
export function uploadedFileOf(uploadDir: string, imagePath: string): string | null {
  let path = imagePath.trim();
  if (!path || path.includes('\0')) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      return null;
    }
  }
  try {
    path = decodeURIComponent(path);
  } catch {
    return null;
  }
  path = path.replace(/^\/+/, '');
  if (!path.startsWith('uploads/')) return null;
  const root = resolve(uploadDir);
  const file = resolve(root, path.slice('uploads/'.length));
  const inside = relative(root, file);
  if (!inside || inside.startsWith('..') || isAbsolute(inside)) return null;
  try {
    return lstatSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Stores the form's image under a name of the server's own in the folder, and removes the
 * image it replaces when that is a file of the uploads folder that the stored record still holds
 * (`heldImages`, read after the form): any other `oldImagePath` is left alone. Answers the image's address.
 */
export async function receiveImage(
  request: FastifyRequest,
  uploadDir: string,
  folder: UploadFolder,
  options: {
    heldImages?: () => Promise<readonly string[]>;
    kinds?: { extensions: readonly string[]; refusal: string };
  },
): Promise<{ imageUrl: string }> {
  const form = await readForm(request);
  if (!form.file || form.file.length === 0) throw httpError(400, 'No image was sent in the field "file".');
  const type = imageTypeOf(form.file);
  if (!type)
    throw httpError(415, options.kinds?.refusal ?? 'Only PNG, JPEG, WebP or GIF images can be uploaded.');
  if (options.kinds && !options.kinds.extensions.includes(type.extension)) {
    throw httpError(415, options.kinds.refusal);
  }

  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  mkdirSync(join(uploadDir, folder), { recursive: true });
  writeFileSync(join(uploadDir, folder, name), form.file, { flag: 'wx' });

  const old = options.heldImages ? uploadedFileOf(uploadDir, form.oldImagePath) : null;
  const held = old && options.heldImages ? await options.heldImages() : [];
  if (old && held.some((address) => uploadedFileOf(uploadDir, address) === old)) {
    try {
      unlinkSync(old);
    } catch {
      // Already gone: nothing to remove.
    }
  }
  return { imageUrl: `uploads/${folder}/${name}` };
}
