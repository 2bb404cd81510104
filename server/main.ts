/*
 * Starts the server process: it reads the settings, opens the database, fills a new one with demo
 * data, builds the app with its mail service and listens. The seeding ends before the app is
 * built, so requests meet a filled database. A failure on the way is printed and ends the process
 * with code 1.
 */
import { buildApp } from './app';
import { isDatabaseNew, openDatabase } from './db/connection';
import { demoData } from './db/demo/demoData';
import { readDemoSettings } from './db/demoSettings';
import { seedDemo } from './db/seed';
import { readMailSettings } from './modules/reportMail/mailSettings';
import { reportMailService, smtpTransport } from './modules/reportMail/service';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const demoSettings = readDemoSettings(settings.demoSettingsPath);
  const db = openDatabase(settings.dbPath);

  if (await isDatabaseNew(db)) {
    // Missing demo settings stop the start only for a new database; an existing one runs on with a
    // null login hint.
    if (!demoSettings)
      throw new Error(`A new database needs the demo settings file ${settings.demoSettingsPath}.`);
    await seedDemo(db, demoData, demoSettings);
    console.log(`Created the demo database at ${settings.dbPath}`);
  }

  const mailSettings = readMailSettings();
  const reportMail = reportMailService(
    db,
    mailSettings,
    mailSettings.smtpUrl ? smtpTransport(mailSettings.smtpUrl) : null,
    console,
  );

  const app = buildApp({
    db,
    distDir: settings.distDir,
    uploadDir: settings.uploadDir,
    sessionHours: settings.sessionHours,
    loginHint: demoSettings?.loginHint ?? null,
    logger: true,
    reportMail,
  });
  const stopDailyMail = reportMail.start();

  let stopping = false;
  const stop = async () => {
    // A second signal during shutdown returns here, so nothing is closed twice. The database goes
    // last, after the app that uses it has closed.
    if (stopping) return;
    stopping = true;
    stopDailyMail();
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Tolva is serving on http://localhost:${settings.port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
