import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  contactEmailPasses,
  dailyRecipientPasses,
  EMAIL_ADDRESS_MESSAGE,
} from '../../../src/data/format/emailAddress';
import {
  MASTER_VALUE_TEXTS,
  phoneRefusal,
  storedTrn,
  trnRefusal,
} from '../../../src/data/format/masterValues';
import { documentKinds } from '../../../src/data/records/enums';
import { httpError } from '../../http/errors';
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
// The recipient's address rule needs the stored profile, so it is checked after the shape.
const emailSettingsSchema = z.looseObject({
  isEnabled: z.boolean(),
  recipientEmail: z.string().trim().max(254),
  reports: z.array(z.enum(dailyReportKeys)).max(dailyReportKeys.length),
});

// Every layout and the PDF export read the logo as PNG: bare base64 text of a PNG file, or empty.
const pngBase64Signature = 'iVBORw0KGg';
const logoSchema = z
  .string()
  .refine((v) => v === '' || v.startsWith(pngBase64Signature), 'the logo must be a PNG image as base64 text');

// Every document and report prints the company's name: a save without one would blank the profile.
const companyProfileSchema = z.looseObject({
  name: z.string('a company name is required').trim().min(1, 'a company name is required').max(200),
  logoUrl: logoSchema.nullable().optional(),
  emailSettings: emailSettingsSchema.nullable().optional(),
});

type StoredProfile = {
  email?: unknown;
  phone?: unknown;
  trn?: unknown;
  emailSettings?: { recipientEmail?: unknown } | null;
};

const isChanged = (value: unknown, stored: unknown) => value !== undefined && value !== stored;

/**
 * The TRN and phone, when new or changed, are the values a shop means (a stored odd one re-saves
 * as it is); a TRN is stored as its digits alone.
 */
function checkedProfileNumbers<P extends Record<string, unknown>>(profile: P, stored: StoredProfile): P {
  if (isChanged(profile.phone, stored.phone) && phoneRefusal(profile.phone)) {
    throw httpError(400, `The field "phone" is not valid: ${MASTER_VALUE_TEXTS.phone}`);
  }
  if (!isChanged(profile.trn, stored.trn)) return profile;
  const refusal = trnRefusal(profile.trn);
  if (refusal) throw httpError(400, `The field "trn" is not valid: ${refusal}`);
  return typeof profile.trn === 'string' ? { ...profile, trn: storedTrn(profile.trn) } : profile;
}

/**
 * The company's address is the sender of its mails and the daily recipient gets them: both pass
 * the one address rule when new or changed, and an enabled daily mail always needs one.
 */
function checkProfileAddresses(profile: z.infer<typeof companyProfileSchema>, stored: StoredProfile): void {
  if (!contactEmailPasses(profile.email, stored.email)) {
    throw httpError(400, `The field "email" is not valid: ${EMAIL_ADDRESS_MESSAGE}`);
  }
  const settings = profile.emailSettings;
  if (settings && !dailyRecipientPasses(settings, stored.emailSettings?.recipientEmail)) {
    throw httpError(400, `The field "emailSettings.recipientEmail" is not valid: ${EMAIL_ADDRESS_MESSAGE}`);
  }
}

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
    const parsed = parseBody(companyProfileSchema, request.body);
    const stored = (await service.companyProfile()) as StoredProfile;
    checkProfileAddresses(parsed, stored);
    return service.saveCompanyProfile(checkedProfileNumbers(parsed, stored), actingUserId(request));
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
