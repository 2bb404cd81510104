import nodemailer from 'nodemailer';
import { isSingleEmailAddress } from '../../../src/data/format/emailAddress';
import type { EmailSettings } from '../../../src/data/records';
import { localDayKey } from '../../../src/data/figures/localCalendar';
import { buildDailyReportMail, type ReportMail } from '../../../src/data/reports/dailyReportMail';
import type { ReportLists } from '../../../src/data/reports/reportDataSet';
import type { TolvaDb } from '../../db/schema';
import type { MailSettings } from './mailSettings';
import { reportMailRepository } from './repository';

/** What sends a message: nodemailer's transport, or a stand-in in tests. */
export type MailMessage = Omit<ReportMail, 'html'> & { html?: string; from: string; to: string };

export type MailTransport = { sendMail: (message: MailMessage) => Promise<unknown> };

export const RETRY_AFTER_MS = 5 * 60_000;
/** A tick this long after the mail time still sends; a later start does not make the day up. */
const SEND_WINDOW_MS = 2 * 60_000;
const TICK_MS = 30_000;

export function smtpTransport(smtpUrl: string): MailTransport {
  return nodemailer.createTransport(smtpUrl) as unknown as MailTransport;
}

type Logger = { info: (text: string) => void; error: (text: string) => void };

const silent: Logger = { info: () => undefined, error: () => undefined };

function senderOf(settings: MailSettings, profile: Record<string, unknown> | null): string {
  if (settings.mailFrom) return settings.mailFrom;
  // A company address stored before the address rule is not put into a header.
  const email = typeof profile?.email === 'string' ? profile.email.trim() : '';
  return isSingleEmailAddress(email) ? email : 'tolva@localhost';
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function reportMailService(
  db: TolvaDb,
  settings: MailSettings,
  transport: MailTransport | null,
  log = silent,
) {
  const repo = reportMailRepository(db);

  /**
   * The company's daily e-mail settings when they ask for a mail: on, with a recipient and some
   * report. A recipient stored before the address rule that fails it is never mailed.
   */
  async function dailyChoice() {
    const profile = await repo.companyProfile();
    const chosen = (profile?.emailSettings ?? null) as Partial<EmailSettings> | null;
    const recipient = typeof chosen?.recipientEmail === 'string' ? chosen.recipientEmail.trim() : '';
    const reports = Array.isArray(chosen?.reports)
      ? chosen.reports.filter((key) => typeof key === 'string')
      : [];
    if (chosen?.isEnabled !== true || !recipient || reports.length === 0) return null;
    if (!isSingleEmailAddress(recipient)) {
      log.error('The daily reports are not mailed: the recipient is not one e-mail address.');
      return null;
    }
    return { profile, recipient, reports };
  }

  async function send(day: string, now: Date, choice: NonNullable<Awaited<ReturnType<typeof dailyChoice>>>) {
    try {
      const lists = {
        ...(await repo.reportLists()),
        companyProfile: choice.profile,
      } as unknown as ReportLists;
      const mail = buildDailyReportMail(lists, choice.reports, now);
      await transport!.sendMail({ ...mail, from: senderOf(settings, choice.profile), to: choice.recipient });
      await repo.record(day, 'sent', '', null, now.getTime());
      log.info(`Daily reports of ${day} mailed to ${choice.recipient}`);
      return 'sent' as const;
    } catch (error) {
      const row = await repo.find(day);
      const retryAt = row && row.attempts < 2 ? now.getTime() + RETRY_AFTER_MS : null;
      await repo.record(day, 'failed', errorText(error), retryAt, now.getTime());
      log.error(`Daily reports of ${day} could not be mailed: ${errorText(error)}`);
      return 'failed' as const;
    }
  }

  /** The mail time of the local day of `now`. */
  const mailMomentOf = (now: Date) =>
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      settings.dailyMailTime.hours,
      settings.dailyMailTime.minutes,
    );

  return {
    canMail: () => transport !== null,

    /**
     * One look at the clock: within the send window after the mail time, the day's first attempt
     * (once per day, whatever restarts); a failed first attempt retried once, 5 minutes later.
     */
    async tick(now: Date = new Date()): Promise<'sent' | 'failed' | 'idle'> {
      if (!transport) return 'idle';
      const day = localDayKey(now);
      const due = now.getTime() - mailMomentOf(now).getTime();
      const stored = await repo.find(day);
      if (stored) {
        if (!(await repo.claimRetry(day, now.getTime()))) return 'idle';
      } else {
        if (due < 0 || due >= SEND_WINDOW_MS) return 'idle';
        const choice = await dailyChoice();
        if (!choice || !(await repo.claimDay(day, choice.recipient, now.getTime()))) return 'idle';
        return send(day, now, choice);
      }
      const choice = await dailyChoice();
      if (!choice) {
        await repo.record(
          day,
          'failed',
          'The daily e-mail was switched off before its retry.',
          null,
          now.getTime(),
        );
        return 'idle';
      }
      return send(day, now, choice);
    },

    /** Mails one report on screen as a CSV attachment. */
    async mailReport(
      input: { to: string; heading: string; csv: string; fileName: string },
      profile: Record<string, unknown> | null,
    ) {
      if (!transport) return false;
      await transport.sendMail({
        from: senderOf(settings, profile),
        to: input.to,
        subject: input.heading,
        text: `${input.heading}: attached as CSV.`,
        attachments: [
          { filename: input.fileName, content: input.csv, contentType: 'text/csv; charset=utf-8' },
        ],
      });
      return true;
    },

    companyProfile: () => repo.companyProfile(),

    /** Looks at the clock every 30 seconds until stopped. */
    start(): () => void {
      if (!transport) return () => undefined;
      const timer = setInterval(() => {
        void this.tick().catch((error: unknown) =>
          log.error(`Daily report mail check failed: ${errorText(error)}`),
        );
      }, TICK_MS);
      timer.unref();
      return () => clearInterval(timer);
    },
  };
}

export type ReportMailService = ReturnType<typeof reportMailService>;
