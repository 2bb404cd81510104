import type { CashierShift, DeliveryNote, Product, Sale } from '../../data/records';

/** A local wall-clock text, the form orders and sales carry their dates in. */
export const localText = (day: number, hour: number, minute = 0) =>
  `2025-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

/** The shift open since 08:00 on the 14th, as the server writes it (UTC). */
export const openShift: CashierShift = {
  id: 12,
  shiftNo: 12,
  userid: 'USR-2',
  openingcash: 150,
  openedat: new Date(2025, 2, 14, 8, 0).toISOString(),
  closedat: null,
  status: 'open',
};

export const products = [
  { id: 1, name: 'Shawarma', units: [{ name: 'pcs', conversionFactor: 1 }], stock: { 'CC-1': 20 } },
  { id: 2, name: 'Karak', units: [{ name: 'cup', conversionFactor: 1 }], stock: { 'CC-1': 50 } },
  { id: 3, name: 'Fries', units: [{ name: 'box', conversionFactor: 4 }], stock: { 'CC-1': 40 } },
  { id: 4, name: 'Water', units: [{ name: 'pcs', conversionFactor: 1 }], stock: { 'CC-1': 9 } },
] as unknown as Product[];

const line = (productId: number, quantity: number, unitPrice: number, unit = 'pcs') => ({
  productId,
  quantity,
  unit,
  unitPrice,
  discount: 0,
  description: '',
  lineTotal: quantity * unitPrice,
});

const order = (
  number: number,
  status: string,
  date: string,
  vehicleNumber: string,
  extra: Partial<DeliveryNote> = {},
): DeliveryNote =>
  ({
    id: `D${number}`,
    deliveryNoteNumber: `DN-${number}`,
    status,
    date,
    vehicleNumber,
    vehicleDescription: '',
    customerPhone: '',
    customerId: 'CUST-001',
    costCenterId: 'CC-1',
    branchId: 'BR-1',
    isCancelled: false,
    cancelReason: '',
    revisionCount: 1,
    total: 30,
    items: [line(1, 2, 15)],
    ...extra,
  }) as DeliveryNote;

/**
 * Orders across the open shift and the one before it: two being built, four settled (one by
 * card, two by cash on either side of the opening, one whose sale is gone), one invoiced, one cancelled.
 */
export const orders: DeliveryNote[] = [
  order(1, 'DRAFT', localText(14, 10), 'DXB 111', {
    customerPhone: '0501112222',
    revisionCount: 3,
    total: 72,
    items: [line(1, 2, 15), line(2, 3, 4), line(3, 1, 12, 'box'), line(4, 5, 2)],
  }),
  order(2, 'DRAFT', localText(13, 18), 'AUH 222'),
  order(3, 'SETTLED', localText(13, 17), 'SHJ 333'),
  order(4, 'SETTLED', localText(14, 10, 30), 'DXB 444'),
  order(5, 'SETTLED', localText(13, 18, 30), 'RAK 555'),
  order(6, 'SETTLED', localText(12, 9), 'FUJ 666'),
  order(7, 'DRAFT', localText(14, 11), 'DXB 777', { isCancelled: true }),
  order(8, 'INVOICED', localText(14, 12), 'AJM 888'),
];

const tender = (cashAmount: number, cardAmount: number) => ({
  cashAmount,
  cardAmount,
  creditAmount: 0,
  loyaltyPointsRedeemed: 0,
  loyaltyAmountRedeemed: 0,
});

const sale = (
  number: number,
  date: string,
  paymentdetails: ReturnType<typeof tender>,
  extra: Partial<Sale> = {},
) =>
  ({
    id: `S${number}`,
    invoiceNumber: `INV-${number}`,
    originalDeliveryNoteNumber: `DN-${number}`,
    date,
    customerId: 'CUST-001',
    isCancelled: false,
    total: 30,
    items: [line(1, 2, 15)],
    paymentdetails,
    ...extra,
  }) as unknown as Sale;

export const sales: Sale[] = [
  // An earlier settlement of the third order, cancelled: it links the order no longer.
  sale(3, localText(13, 17, 10), tender(0, 30), {
    id: 'S3-OLD',
    invoiceNumber: 'INV-OLD',
    isCancelled: true,
  }),
  // Settled after the opening although the order was made before it.
  sale(3, localText(14, 9, 30), tender(30, 0)),
  sale(4, localText(14, 11), tender(0, 30)),
  sale(5, localText(13, 19), tender(30, 0)),
];
