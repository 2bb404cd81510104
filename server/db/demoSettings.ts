import { existsSync, readFileSync } from 'node:fs';
import { z } from 'zod';

/** The deployment's demo settings: the login hint, and the demo users' passwords (read at seeding only). */
export interface DemoSettings {
  loginHint: string | null;
  passwords: Record<string, string>;
}

const demoSettingsSchema = z.object({
  loginHint: z.string().nullish(),
  passwords: z.record(z.string(), z.string()).default({}),
});

/** Reads the settings file; null when there is none. A file that is not valid is an error. */
export function readDemoSettings(path: string): DemoSettings | null {
  if (!existsSync(path)) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new Error(`The demo settings file ${path} is not valid JSON.`);
  }
  const parsed = demoSettingsSchema.safeParse(raw);
  if (!parsed.success)
    throw new Error(`The demo settings file ${path} is not valid: ${parsed.error.issues[0]?.message}`);
  return { loginHint: parsed.data.loginHint ?? null, passwords: parsed.data.passwords };
}
