/*
 * Deletes the configured database and builds it again with the demo records, ending with exit code
 * 1 on failure.
 */
import { rmSync } from 'node:fs';
import { readSettings } from '../settings';
import { openDatabase } from './connection';
import { demoData } from './demo/demoData';
import { readDemoSettings } from './demoSettings';
import { seedDemo } from './seed';

// npm run reset-demo: a fresh database file with the demo records.
async function resetDemo(): Promise<void> {
  const settings = readSettings();
  // Read before anything is deleted, so a missing or invalid file leaves the old database in
  // place.
  const demoSettings = readDemoSettings(settings.demoSettingsPath);
  if (!demoSettings) throw new Error(`The demo settings file ${settings.demoSettingsPath} is missing.`);
  // SQLite's side files go too; `force` passes over absent ones.
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true });
  const db = openDatabase(settings.dbPath);
  try {
    await seedDemo(db, demoData, demoSettings);
  } finally {
    await db.destroy();
  }
  console.log(`The demo database at ${settings.dbPath} has been recreated.`);
}

resetDemo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
