/*
 * Lists requests the server is expected to refuse, as rows of a title, a path, a function building
 * the body, the expected status and a second path. Two rows start from one well-formed cheque
 * receipt and spoil a single field of it; the others write out their own body. The voucher rows
 * take their entries from onCash, so the spoiled value stands out against debits and credits that
 * agree.
 */
import type { RefusedRow } from './refusedRow';

// The seeded shop holds one ledger, the cash L-003: a voucher on it alone reaches every check.
const onCash = (debit: number, credit = debit) => [
  { ledgerId: 'L-003', debit, credit: 0 },
  { ledgerId: 'L-003', debit: 0, credit },
];

/**
 * The given fields are spread last and so replace the defaults, whose amount of 10 agrees with the
 * entries; amount: 99999 changes the cheque and leaves the entries at 10.
 */
const chequeReceipt = (cheque: Record<string, unknown>) => ({
  id: '',
  voucherType: 'Receipt',
  pMode: 'Cheque',
  date: '2025-03-14T09:30:00.000Z',
  narration: 'Cheque from Fatima',
  branchId: 'BR-1',
  costCenterId: 'CC-1',
  entries: onCash(10),
  settlements: [],
  writeOffAmount: 0,
  chequeDetails: {
    id: '',
    voucherId: '',
    type: 'Received',
    partyLedgerId: 'L-003',
    ourBankLedgerId: 'L-003',
    chequeNumber: '000777',
    chequeDate: '2025-03-20',
    draweeBank: 'Emirates NBD',
    amount: 10,
    status: 'Pending',
    clearingDate: null,
    bounceReason: '',
    ...cheque,
  },
});

export const voucherRefusals: RefusedRow[] = [
  [
    'a cheque dated 9999-12-31',
    'Accounts/savejournalvoucher',
    () => chequeReceipt({ chequeDate: '9999-12-31' }),
    400,
    'Accounts/cheque',
  ],
  [
    'a cheque of 99,999 on a receipt of 10',
    'Accounts/savejournalvoucher',
    () => chequeReceipt({ amount: 99999 }),
    400,
    'Accounts/journalvoucher',
  ],
  [
    'a journal amount in thousandths of a dirham',
    'Accounts/savejournalvoucher',
    () => ({
      id: '',
      voucherType: 'Journal',
      date: '2025-03-14T09:30:00',
      narration: 'Correction',
      branchId: 'BR-1',
      entries: onCash(10.005),
    }),
    400,
    'Accounts/journalvoucher',
  ],
  // A cheque that is not stored bounces no voucher.
  [
    'a bounce of an unknown cheque',
    'Accounts/cheques/CHQ-404/status',
    () => ({ status: 'Bounced', clearingDate: '2025-03-25', bounceReason: 'Insufficient funds' }),
    404,
    'Accounts/journalvoucher',
  ],
];
