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
import { settingsService } from './service';

// The logo travels inside the profile as base64 text of several megabytes.
const companyProfileBodyLimit = 12 * 1024 * 1024;

const companyProfileSchema = z.looseObject({
  name: z.string().optional(),
  logoUrl: z.string().nullable().optional(),
  emailSettings: z.looseObject({}).nullable().optional(),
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
