import type { CompanyProfile, DocumentNumberSetting } from '../../../src/data/records/settings';
import type { DocumentKind } from '../../../src/data/records/enums';

/** The numbering map's kinds, in the order its default lists them. */
export const numberedKinds: readonly DocumentKind[] = Object.freeze([
  'sale',
  'quotation',
  'performaInvoice',
  'salesReturn',
  'deliveryNote',
  'purchaseOrder',
  'purchase',
  'purchaseReturn',
  'receiptNote',
]);

export function defaultNumberSetting(): DocumentNumberSetting {
  return { prefix: '', suffix: '', startNumber: 1, numberPadding: 5 };
}

/** The profile answered while none is stored. */
export function defaultCompanyProfile(): CompanyProfile {
  return {
    id: 0,
    name: '',
    address: '',
    phone: '',
    email: '',
    website: '',
    trn: '',
    billByBillSettlement: false,
    useBarcodes: false,
    enableVanSale: false,
    defaultVatEnabled: false,
    defaultShowBarcodeOnPrint: false,
    logoUrl: '',
    enableExpiryTracking: false,
    enableLoyaltyProgram: false,
    loyaltyPointsPerAmount: 0,
    loyaltyAmountPerPoint: 0,
    requireVoucherApproval: false,
    emailSettings: { isEnabled: false, recipientEmail: '', reports: [] },
    documentNumberSettings: Object.fromEntries(numberedKinds.map((k) => [k, defaultNumberSetting()])),
  };
}
