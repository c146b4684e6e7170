import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The `panel/` folder, whatever the working directory. */
export const PANEL_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root, one level above. */
export const REPO_DIR = resolve(PANEL_DIR, '..');
/** Schema files, applied in name order. */
export const SQL_DIR = resolve(PANEL_DIR, 'sql');
/** Seed pictures made by `scripts/make-seed-images.ts`, served under /uploads/seed/. */
export const SEED_UPLOADS_DIR = resolve(PANEL_DIR, 'uploads');
