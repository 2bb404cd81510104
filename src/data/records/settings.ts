import type { DocumentKind, PaperSize } from './enums';

export interface EmailSettings {
  /** Send the daily report e-mail. */
  isEnabled: boolean;
  recipientEmail: string;
  /** Keys of the daily report choices. */
  reports: string[];
}

export interface DocumentNumberSetting {
  /** May hold date tokens. */
  prefix: string;
  /** May hold date tokens. */
  suffix: string;
  startNumber: number;
  /** Number of digits. */
  numberPadding: number;
  documentType?: DocumentKind | string;
}

export type DocumentNumberSettings = Partial<Record<DocumentKind, DocumentNumberSetting>>;

/** One entry of the list the numbering save sends. */
export interface DocumentNumberSettingRow {
  DocumentType: string;
  Prefix: string;
  Suffix: string;
  StartNumber: number;
  NumberPadding: number;
}

export interface CompanyProfile {
  id: number;
  name: string;
  address: string;
  phone: string;
  email: string;
  website: string;
  /** Tax registration number. */
  trn: string;
  billByBillSettlement: boolean;
  useBarcodes: boolean;
  enableVanSale: boolean;
  defaultVatEnabled: boolean;
  defaultShowBarcodeOnPrint: boolean;
  /** Base64 text of a PNG image, without any prefix; empty when none. */
  logoUrl: string;
  enableExpiryTracking: boolean;
  enableLoyaltyProgram: boolean;
  loyaltyPointsPerAmount: number;
  /** AED value of one point when redeemed. */
  loyaltyAmountPerPoint: number;
  requireVoucherApproval: boolean;
  emailSettings: EmailSettings;
  documentNumberSettings: DocumentNumberSettings;
}

export type PrintLogoSize = 'small' | 'medium' | 'large';
export type PrintLogoPosition = 'left' | 'center' | 'right';
export type PrintFontSize = 'small' | 'medium' | 'large';
export type PrintFontStyle = 'normal' | 'condensed' | 'expanded';

/** The print switches, in the editor's order. */
export const printSettingSwitches = Object.freeze([
  'showLogo',
  'showContactInfo',
  'showTRN',
  'showCustomerName',
  'showCustomerAddress',
  'showCustomerPhone',
  'showCustomerTRN',
  'showPaymentType',
  'showItemBarcodes',
  'showDescription',
  'showQuantity',
  'showRate',
  'showDiscount',
  'showAmount',
  'showTaxable',
  'showSubtotal',
  'showTotalDiscount',
  'showVAT',
  'showRoundOff',
  'showGrandTotal',
  'showAmountInWords',
  'showPaymentDetails',
  'showPoweredBy',
  'enableFooter',
  'enablePagination',
  'showPageNumbers',
  'showPageTotal',
] as const);
export type PrintSettingSwitch = (typeof printSettingSwitches)[number];

/**
 * The live print settings: empty until read, with no client defaults; each reader decides
 * what a missing field means.
 */
export type PrintSettings = {
  paperSize?: PaperSize;
  logoSize?: PrintLogoSize;
  logoPosition?: PrintLogoPosition;
  /** "#" and six hex digits. */
  primaryColor?: string;
  letterheadImageUrl?: string;
  watermarkImageUrl?: string;
  footerImageUrl?: string;
  footerText?: string;
  /** Read by the layouts; the editor does not offer it. */
  showCustomerBlock?: boolean;
  /** Lines per printed A4 page. */
  itemsPerPage?: number;
  fontSize?: PrintFontSize;
  fontStyle?: PrintFontStyle;
  fontFamily?: string;
} & { [S in PrintSettingSwitch]?: boolean };
