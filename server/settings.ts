import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  distDir: string;
  uploadDir: string;
  demoSettingsPath: string;
  sessionHours: number;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Defaults sit under the repository root so the server behaves the same from any working folder.
function pathSetting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? resolve(value) : resolve(repoRoot, fallback);
}

function numberSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, got "${value}"`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dbPath = pathSetting(env.TOLVA_DB_PATH, 'data/tolva.db');
  return {
    port: numberSetting('PORT', env.PORT, 8080),
    host: env.HOST && env.HOST.trim() ? env.HOST.trim() : '0.0.0.0',
    dbPath,
    distDir: pathSetting(env.TOLVA_DIST_DIR, 'dist'),
    // Uploads live beside the database, so moving or backing up its folder keeps the images with it.
    uploadDir: env.TOLVA_UPLOAD_DIR?.trim()
      ? resolve(env.TOLVA_UPLOAD_DIR)
      : join(dirname(dbPath), 'uploads'),
    demoSettingsPath: pathSetting(env.TOLVA_DEMO_SETTINGS, 'demo-settings.json'),
    sessionHours: numberSetting('TOLVA_SESSION_HOURS', env.TOLVA_SESSION_HOURS, 12),
  };
}
