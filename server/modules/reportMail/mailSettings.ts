/** The server's mail settings: when the daily reports go, through which server, from whom. */
export interface MailSettings {
  /** Local wall-clock time of the daily report e-mail. */
  dailyMailTime: { hours: number; minutes: number };
  /** smtp:// or smtps:// address of the mail server, credentials included; null: no mail at all. */
  smtpUrl: string | null;
  /** The sender; null: the company's own e-mail address, else "tolva@localhost". */
  mailFrom: string | null;
}

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

export function readMailSettings(env: NodeJS.ProcessEnv = process.env): MailSettings {
  const time = env.TOLVA_DAILY_MAIL_TIME?.trim() || '23:00';
  const match = TIME.exec(time);
  if (!match) throw new Error(`TOLVA_DAILY_MAIL_TIME must be a time as HH:MM, got "${time}"`);
  const smtpUrl = env.TOLVA_SMTP_URL?.trim() || null;
  // The address carries the mail server's password: it is checked here and never shown.
  if (smtpUrl && !/^smtps?:\/\//i.test(smtpUrl)) {
    throw new Error('TOLVA_SMTP_URL must begin with smtp:// or smtps://');
  }
  return {
    dailyMailTime: { hours: Number(match[1]), minutes: Number(match[2]) },
    smtpUrl,
    mailFrom: env.TOLVA_MAIL_FROM?.trim() || null,
  };
}
