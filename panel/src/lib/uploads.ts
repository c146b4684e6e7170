import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Folder of the uploads that are never served (identity documents). */
export const PRIVATE_FOLDER = 'private';

/**
 * Stores a picture under `folder` with a random name (no part of it comes from the client) and
 * returns its path as replies carry it, relative to the panel base: `uploads/<folder>/<name>`.
 */
export function saveUpload(uploadsDir: string, folder: string, bytes: Buffer, ext: string, prefix = ''): string {
  const name = `${prefix}${randomBytes(12).toString('hex')}.${ext}`;
  mkdirSync(join(uploadsDir, folder), { recursive: true });
  writeFileSync(join(uploadsDir, folder, name), bytes);
  return `uploads/${folder}/${name}`;
}

/** Removes a stored upload given the path `saveUpload` returned (used when the write that needed it fails). */
export function removeUpload(uploadsDir: string, path: string): void {
  if (!path.startsWith('uploads/') || path.includes('..')) return;
  rmSync(join(uploadsDir, path.slice('uploads/'.length)), { force: true });
}
