import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { documentKinds } from '../../../src/data/records/enums';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { requireAnyPermission } from '../../http/permissions';
import { receiveImage } from '../../http/uploads';
import { parseBody } from '../../http/validation';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import type { NumberRule } from './repository';
import { parseListBody } from './requestForms';
import { ensurePushKeys, pushPublicKey } from './pushKeys';
import { settingsService } from './service';

// The logo travels inside the profile as base64 text of several megabytes.
const companyProfileBodyLimit = 12 * 1024 * 1024;

const dailyReportKeys = ['sales_day_book', 'stock_position', 'product_profit'] as const;

// The daily report e-mail settings ride with the profile; the mail itself is sent elsewhere.
const emailSettingsSchema = z
  .looseObject({
    isEnabled: z.boolean(),
    recipientEmail: z.string().trim().max(254),
    reports: z.array(z.enum(dailyReportKeys)).max(dailyReportKeys.length),
  })
  .refine((s) => !s.isEnabled || z.email().safeParse(s.recipientEmail).success, {
    message: 'daily reports need a valid recipient e-mail address',
    path: ['recipientEmail'],
  });

// Every layout and the PDF export read the logo as PNG: bare base64 text of a PNG file, or empty.
const pngBase64Signature = 'iVBORw0KGg';
const logoSchema = z
  .string()
  .refine((v) => v === '' || v.startsWith(pngBase64Signature), 'the logo must be a PNG image as base64 text');

const companyProfileSchema = z.looseObject({
  name: z.string().optional(),
  logoUrl: logoSchema.nullable().optional(),
  emailSettings: emailSettingsSchema.nullable().optional(),
});

const wholeNumber = (min: number, max: number) =>
  z
    .union([z.number(), z.string().trim().regex(/^\d+$/)])
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

const numberRuleSchema = z.object({
  DocumentType: z.enum(documentKinds, 'expected one of the document kinds'),
  Prefix: z.string().max(40).nullish(),
  Suffix: z.string().max(40).nullish(),
  StartNumber: wholeNumber(0, 999_999_999),
  NumberPadding: wholeNumber(0, 20),
});

const printSettingsSchema = z.looseObject({});

export function settingsRoutes(
  api: FastifyInstance,
  db: TolvaDb,
  loginHint: string | null,
  uploadDir: string,
): void {
  const service = settingsService(db);
  api.get('/CompanyProfile', async () => service.companyProfile());
  api.get('/Settings/PrintSettings', async (_request, reply) =>
    sendJsonText(reply, await service.printSettingsJson()),
  );
  // The key pair is made at the first start, so that a fresh install can subscribe at once.
  api.addHook('onReady', async () => {
    await ensurePushKeys(db);
  });
  api.get('/Settings/PushPublicKey', async () => ({ publicKey: await pushPublicKey(db) }));
  api.get('/Settings/LoginHint', { config: { public: true } }, async () => ({ hint: loginHint }));

  api.post('/CompanyProfile/saveorupdate', { bodyLimit: companyProfileBodyLimit }, async (request) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    const profile = parseBody(companyProfileSchema, request.body);
    return service.saveCompanyProfile(profile, actingUserId(request));
  });

  api.post('/CompanyProfile/Docsaveorupdate', async (request) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    const rules: NumberRule[] = parseListBody(numberRuleSchema, request.body).map((row) => ({
      kind: row.DocumentType,
      prefix: row.Prefix ?? '',
      suffix: row.Suffix ?? '',
      startNumber: row.StartNumber,
      numberPadding: row.NumberPadding,
    }));
    return service.saveNumberRules(rules, actingUserId(request));
  });

  // Any logged-in user: the print preview saves the paper size chosen there.
  api.post('/Settings/savePrintSettings', async (request) => {
    const settings = parseBody(printSettingsSchema, request.body);
    return service.savePrintSettings(settings, actingUserId(request));
  });

  api.post('/Settings/upload-image', async (request) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    return receiveImage(request, uploadDir, 'settings', { heldImages: () => service.printSettingsImages() });
  });
}
