/*
 * Tells clients whether mail can be sent, and mails one report to one address. A request passes
 * the role check, then the body check, then the test for a mail server, so a caller without the
 * flag learns nothing about the other two.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { EMAIL_ADDRESS_MESSAGE, isSingleEmailAddress } from '../../../src/data/format/emailAddress';
import { httpError } from '../../http/errors';
import { parseBody } from '../../http/validation';
import { actorOf, requireAnyFlag } from '../documents/actor';
import type { ReportMailService } from './service';

const mailReportSchema = z.object({
  // One recipient: no list, no display name, nothing a mail program reads as another header.
  to: z.string().trim().refine(isSingleEmailAddress, EMAIL_ADDRESS_MESSAGE),
  heading: z.string().max(300),
  fileName: z
    .string()
    .max(200)
    .regex(/^[^/\\\r\n]+$/, 'The file name holds no path.'),
  csv: z.string().max(5_000_000),
});

export function reportMailRoutes(api: FastifyInstance, db: TolvaDb, service: ReportMailService | null): void {
  // The service may be null, which counts as unable to mail.
  api.get('/Reports/mailstatus', async () => ({ canMail: service?.canMail() ?? false }));

  api.post('/Reports/mailreport', async (request) => {
    requireAnyFlag(await actorOf(db, request), ['canViewReports']);
    const input = parseBody(mailReportSchema, request.body);
    // Refuses both a null service and one without a mail server.
    if (!service?.canMail()) throw httpError(409, 'No mail server is set up for this shop.');
    try {
      await service.mailReport(input, await service.companyProfile());
    } catch (error) {
      // The cause goes to the server log only; the client gets the general 502 below, without the
      // mail server's own words.
      request.log.error(`Report mail failed: ${error instanceof Error ? error.message : String(error)}`);
      throw httpError(502, 'The mail server did not take the report. Please try again later.');
    }
    return { sent: true };
  });
}
