import { apiRequest, directPost } from './apiRequest';

/** Whether the server has a mail server to send reports through. */
export async function getReportMailStatus(): Promise<boolean> {
  const answer = await apiRequest<{ canMail?: unknown }>('Reports/mailstatus');
  return answer?.canMail === true;
}

export type ReportMailBody = { to: string; heading: string; fileName: string; csv: string };

/** Mails a report's CSV through the server's mail server. */
export async function postReportMail(body: ReportMailBody): Promise<void> {
  await directPost('Reports/mailreport', body);
}
