import type { DocumentKind } from '../../../src/data/records/enums';
import {
  defaultCompanyProfile,
  defaultDocumentNumberSetting,
  defaultDocumentNumberSettings,
} from '../../../src/data/records/defaults';

/** The numbering map's kinds, in the order the shared default lists them. */
export const numberedKinds = Object.freeze(
  Object.keys(defaultDocumentNumberSettings()),
) as readonly DocumentKind[];

export { defaultCompanyProfile, defaultDocumentNumberSetting as defaultNumberSetting };
