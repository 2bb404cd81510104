/*
 * Tests the daily report e-mail, the mailing of a single report and the mail settings, with real
 * messages sent to an SMTP server on loopback. The clock is passed into each tick, so no test
 * waits for a mail time. All tests share one database in which a day can be claimed once, so the
 * tests that send or fail a daily mail use different days: the 14th, 15th and 16th of May 2025.
 * Received mails are cleared before each test, but stored settings and day rows stay.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import { settingsRepository } from '../settings/repository';
import { bearer, startTestServer, type TestServer } from '../../testing/testServer';
import { buildApp } from '../../app';
import { join } from 'node:path';
import { readMailSettings } from './mailSettings';
import { reportMailService, RETRY_AFTER_MS, smtpTransport, type MailTransport } from './service';

/** A mail server on loopback that keeps every message it is given, raw. */
async function startSink() {
  const received: { to: string[]; raw: string }[] = [];
  // Offers neither TLS nor login, so the transport needs only the plain url, without certificate
  // or credentials.
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        // The message is stored before it is acknowledged, so once a send has succeeded the test
        // can read it from received without waiting.
        done();
      });
    },
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun;
  // hence the await before the next line.
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  const port = (sink.server.address() as AddressInfo).port;
  return {
    received,
    url: `smtp://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => sink.close(resolve)),
  };
}

// The pinned clock: 23:00:20 on 14 May 2025, local time.
const mailTime = new Date(2025, 4, 14, 23, 0, 20);
/**
 * No TOLVA_SMTP_URL is given, so these settings hold no mail server; each test passes its own
 * transport to the service.
 */
const settings = readMailSettings({ TOLVA_DAILY_MAIL_TIME: '23:00', TOLVA_MAIL_FROM: 'shop@tolva.test' });

let server: TestServer;
let sink: Awaited<ReturnType<typeof startSink>>;

/**
 * Merges into the stored profile, so its other fields survive, and sets the shop name that the
 * subject line is later checked for.
 */
async function saveEmailSettings(emailSettings: Record<string, unknown>) {
  const repo = settingsRepository(server.db);
  const stored = await repo.readJson('companyProfile');
  await repo.write('companyProfile', {
    ...(stored ? JSON.parse(stored) : {}),
    name: 'Corner Shop',
    emailSettings,
  });
}

const chosen = {
  isEnabled: true,
  recipientEmail: 'owner@tolva.test',
  reports: ['sales_day_book', 'stock_position', 'product_profit'],
};

beforeAll(async () => {
  server = await startTestServer();
  sink = await startSink();
  // The total includes tax at 5% of the net amount, so the tax is a twenty-first of it: 42 holds 2
  // on a net 40.
  const sale = (id: number, invoiceNumber: string, date: string, total: number) => ({
    id,
    invoiceNumber,
    date,
    customerId: '',
    items: [{ productId: 7, quantity: 2, unit: 'pcs', lineTotal: total }],
    subtotal: total,
    totalDiscount: 0,
    billDiscount: 0,
    vat: total / 21,
    roundoff: 0,
    total,
  });
  const sales = jsonRecordTable(server.db, 'sales');
  await sales.upsert(sale(901, 'INV-901', '2025-05-14T10:00:00', 42));
  await sales.upsert(sale(902, 'INV-902', '2025-05-14T18:30:00', 21));
  // The day before: in no report of the 14th.
  await sales.upsert(sale(903, 'INV-903', '2025-05-13T18:30:00', 500));
});
afterAll(async () => {
  await sink.close();
  await server.close();
});
beforeEach(() => {
  // Empties the array in place, because the sink's onData keeps pushing to this same array.
  sink.received.length = 0;
});

describe('the daily report e-mail', () => {
  it('sends nothing while the setting is off, the address or reports are missing, or no mail server is set', async () => {
    const service = reportMailService(server.db, settings, smtpTransport(sink.url));
    // Each variant breaks one condition and leaves the others valid, so an 'idle' answer can be
    // traced to that condition.
    for (const off of [
      { ...chosen, isEnabled: false },
      { ...chosen, recipientEmail: '' },
      { ...chosen, reports: [] },
    ]) {
      await saveEmailSettings(off);
      expect(await service.tick(mailTime)).toBe('idle');
    }
    await saveEmailSettings(chosen);
    // Settings are complete here and the time is right; only the missing transport keeps the
    // service idle.
    expect(await reportMailService(server.db, settings, null).tick(mailTime)).toBe('idle');
    // Not made up after downtime: a server that comes up long after the mail time sends nothing that day.
    expect(await service.tick(new Date(2025, 4, 14, 23, 40))).toBe('idle');
    // Ten seconds before the mail time. None of these idle ticks may claim the 14th, since the
    // next test still has to send for that day.
    expect(await service.tick(new Date(2025, 4, 14, 22, 59, 50))).toBe('idle');
    expect(sink.received).toHaveLength(0);
  });

  it('sends the chosen reports of the day once, with their CSV attachments and totals, never twice after a restart', async () => {
    await saveEmailSettings(chosen);
    const service = reportMailService(server.db, settings, smtpTransport(sink.url));
    expect(await service.tick(mailTime)).toBe('sent');
    expect(sink.received).toHaveLength(1);
    const [{ to, raw }] = sink.received;
    expect(to).toEqual(['owner@tolva.test']);
    expect(raw).toMatch(/^From: shop@tolva\.test/m);
    expect(raw).toMatch(/^Subject: Daily reports for 2025-05-14 - Corner Shop/m);
    for (const name of [
      'Sales_Day_Book_Detailed_2025-05-14.csv',
      'Closing_Stock_Report_2025-05-14.csv',
      'Item_Wise_Profit_Report_2025-05-14.csv',
    ]) {
      expect(raw).toContain(`filename=${name}`);
    }
    // The summary's totals of the 14th in the body: two sales of 63.00 together, the 13th left out.
    const body = raw.replace(/=\r?\n/g, '');
    // Quoted-printable breaks long lines with a trailing "="; those breaks are removed above, so a
    // total cut by one is still found.
    expect(body).toContain('No. of Sales: 2');
    expect(body).toContain('Gross Sales: 63.00');
    expect(body).toContain('Net Sales: 63.00');

    await server.restart();
    const again = reportMailService(server.db, settings, smtpTransport(sink.url));
    // Thirty seconds on it is 23:00:50, still the mail minute, and the service is a new object.
    // Only the day's row in the database can tell it that the mail has gone.
    expect(await again.tick(new Date(mailTime.getTime() + 30_000))).toBe('idle');
    expect(sink.received).toHaveLength(1);
  });

  it('mails no daily report to a recipient stored before the address rule, nor from such a company address', async () => {
    await saveEmailSettings({ ...chosen, recipientEmail: 'a%0d%0aBcc:evil@x.com' });
    // The refused recipient must leave the 16th unclaimed, because the same day is expected to
    // send further down.
    const day = new Date(2025, 4, 16, 23, 0, 5);
    expect(await reportMailService(server.db, settings, smtpTransport(sink.url)).tick(day)).toBe('idle');
    expect(sink.received).toHaveLength(0);

    await saveEmailSettings(chosen);
    const repo = settingsRepository(server.db);
    const stored = JSON.parse((await repo.readJson('companyProfile'))!);
    await repo.write('companyProfile', { ...stored, email: 'a%0d%0aBcc:evil@x.com' });
    // Without TOLVA_MAIL_FROM the sender comes from the company's address. That one is unusable
    // here, so the mail is expected to go out from tolva@localhost instead of failing.
    const ownSender = readMailSettings({ TOLVA_DAILY_MAIL_TIME: '23:00' });
    expect(await reportMailService(server.db, ownSender, smtpTransport(sink.url)).tick(day)).toBe('sent');
    expect(sink.received.map((mail) => mail.to)).toEqual([['owner@tolva.test']]);
    expect(sink.received[0].raw).toMatch(/^From: tolva@localhost/m);
    // Puts the former profile back, so that later tests do not inherit the bad company address.
    await repo.write('companyProfile', stored);
  });

  it('retries a failed send once, five minutes later, and then gives the day up', async () => {
    await saveEmailSettings(chosen);
    let calls = 0;
    const failing: MailTransport = {
      sendMail: async () => {
        calls += 1;
        throw new Error('mail server away');
      },
    };
    const day = new Date(2025, 4, 15, 23, 0, 5);
    const service = reportMailService(server.db, settings, failing);
    expect(await service.tick(day)).toBe('failed');
    // One minute after the failure the retry is not yet due, so the tick does nothing.
    expect(await service.tick(new Date(day.getTime() + 60_000))).toBe('idle');
    // Exactly RETRY_AFTER_MS later counts as due; this second attempt fails as well and uses up
    // the day.
    expect(await service.tick(new Date(day.getTime() + RETRY_AFTER_MS))).toBe('failed');
    expect(await service.tick(new Date(day.getTime() + 2 * RETRY_AFTER_MS))).toBe('idle');
    // Four ticks, two sends: the idle ones did not reach the transport.
    expect(calls).toBe(2);
    const row = await server.db
      .selectFrom('daily_report_mails')
      .selectAll()
      .where('day', '=', '2025-05-15')
      .executeTakeFirst();
    // The row keeps the last error text and the attempt count, which is what stops a third try.
    expect(row).toMatchObject({ status: 'failed', attempts: 2, detail: 'mail server away' });
  });

  it('mails a report on screen to one checked address, only for a role that views reports', async () => {
    // A second app on the same database, this one with a mail service. The one in server has none,
    // which gives both answers of the mail status to compare.
    const withMail = buildApp({
      db: server.db,
      distDir: join(server.dir, 'dist'),
      uploadDir: join(server.dir, 'uploads'),
      sessionHours: 1,
      reportMail: reportMailService(server.db, settings, smtpTransport(sink.url)),
    });
    const tokenOf = async (userName: string, userPassword: string) =>
      (
        await withMail.inject({ method: 'POST', url: '/api/Login', payload: { userName, userPassword } })
      ).json<{
        token: string;
      }>().token;
    // Signed in through the second app, yet used on server.app as well further down.
    const owner = bearer(await tokenOf('owner', 'owner-pass'));
    const post = (headers: Record<string, string>, payload: Record<string, unknown>) =>
      withMail.inject({ method: 'POST', url: '/api/Reports/mailreport', headers, payload });
    const report = {
      to: 'accounts@tolva.test',
      heading: 'Trial Balance',
      fileName: 'Trial_Balance.csv',
      csv: '"a"',
    };

    expect((await withMail.inject({ url: '/api/Reports/mailstatus', headers: owner })).json()).toEqual({
      canMail: true,
    });
    expect((await server.app.inject({ url: '/api/Reports/mailstatus', headers: owner })).json()).toEqual({
      canMail: false,
    });
    // Addresses that could reach more than one person, add a header line or carry a display name,
    // and one that is no address. All must fail the body check, with an error that names the
    // field.
    for (const to of [
      'a@b.test, c@d.test',
      'a@b.test\r\nBcc: x@y.test',
      // Taken by the old check, and read by the mail program as a group holding evil@x.com.
      'a%0d%0aBcc:evil@x.com',
      '"a b"@x.com',
      'Ali <a@b.test>',
      'nobody',
    ]) {
      const res = await post(owner, { ...report, to });
      expect(res.statusCode, to).toBe(400);
      expect(res.json().errorMessage).toContain('"to"');
    }
    expect((await post(owner, { ...report, fileName: '../x.csv' })).statusCode).toBe(400);
    // The report itself is valid, so the 403 comes from the cashier's role alone.
    expect((await post(bearer(await tokenOf('cashier', 'cashier-pass')), report)).statusCode).toBe(403);
    // Covers every refused request above: none of them may have reached the mail server.
    expect(sink.received).toHaveLength(0);

    const sent = await post(owner, report);
    expect(sent.statusCode, sent.body).toBe(200);
    expect(sink.received.map((mail) => mail.to)).toEqual([['accounts@tolva.test']]);
    expect(sink.received[0].raw).toMatch(/^Subject: Trial Balance/m);
    expect(sink.received[0].raw).toContain('filename=Trial_Balance.csv');
    await withMail.close();
  });

  // The settings are read from plain objects instead of process.env. Hours end at 23, so 25:00 is
  // refused, and an empty environment gives the default of 23:00.
  it('refuses a mail time that is not HH:MM and a mail server address of another kind', () => {
    expect(() => readMailSettings({ TOLVA_DAILY_MAIL_TIME: '25:00' })).toThrow(/HH:MM/);
    expect(() => readMailSettings({ TOLVA_SMTP_URL: 'http://mail' })).toThrow(/smtp/);
    expect(readMailSettings({}).dailyMailTime).toEqual({ hours: 23, minutes: 0 });
  });
});
