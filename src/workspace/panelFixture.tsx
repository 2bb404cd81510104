/*
 * Supplies ready-made units, a cart line, customers and a full set of panel props for tests.
 * panelProps builds on the other pieces: it puts one default line in the cart and selects the
 * first customer. Both builders spread their overrides last, so a test names only what it changes.
 */
import { vi } from 'vitest';
import { cartTotals } from '../data/carts/cartTotals';
import type { CartItem, Customer, ProductUnit } from '../data/records';
import type { TransactionViewProps } from './TransactionView';

export const piece: ProductUnit = {
  name: 'Piece',
  conversionFactor: 1,
  costRate: 4,
  saleRate: 10.5,
  saleRatePerc: 0,
  minSaleRate: 9,
  minSaleRatePerc: 0,
};
/**
 * Twelve pieces at a rate of its own: 105, not 12 × 10.5 = 126. The percentage fields stay those
 * of the piece.
 */
export const box: ProductUnit = {
  ...piece,
  name: 'Box',
  conversionFactor: 12,
  costRate: 40,
  saleRate: 105,
  minSaleRate: 100,
};

/**
 * The default line comes to 2 × 10.5 - 1 = 20. Nothing is derived from the overrides: a test that
 * changes selectedUnit must also set effectiveSaleRate and cartItemId if they are to agree with
 * it.
 */
export function line(overrides: Partial<CartItem> = {}): CartItem {
  return {
    id: 10,
    name: 'Juice',
    units: [piece, box],
    costPrice: 4,
    cartItemId: '10-Piece-1',
    quantity: 2,
    selectedUnit: piece,
    effectiveSaleRate: 10.5,
    discountAmount: 1,
    description: '',
    ...overrides,
  };
}

export const customers = [
  { id: 'CUST-001', name: 'Walk-in Customer', email: '' },
  { id: 'CUST-002', name: 'Hotel Marina', email: 'buyer@marina.example' },
] as Customer[];

/** The props of the POS panel for a new sale with one line, every handler a spy. */
export function panelProps(overrides: Partial<TransactionViewProps> = {}): TransactionViewProps {
  // Each call creates new spies, so call counts do not carry over from one set of props to the
  // next.
  return {
    documentData: {},
    isViewOnly: false,
    isEditing: true,
    transactionType: 'pos',
    partyType: 'customer',
    title: 'POS',
    invoiceLabel: 'Invoice #',
    transactionNumber: '',
    transactionDate: '2024-03-05',
    onUpdateDate: vi.fn(),
    currentUserPermissions: { canUsePOS: true },
    items: [line()],
    onUpdateQuantity: vi.fn(),
    onUpdateCartItemUnit: vi.fn(),
    onUpdateCartItemPrice: vi.fn(),
    onUpdateCartItemDiscount: vi.fn(),
    onUpdateCartItemDescription: vi.fn(),
    onRemoveItem: vi.fn(),
    parties: customers,
    selectedPartyId: 'CUST-001',
    onSelectParty: vi.fn(),
    // The real cartTotals runs here, with VAT off and a round-off fixed at 0, so overriding
    // manualRoundOff alone leaves these totals as they are.
    calculateCartTotals: (lines, extra) => cartTotals(lines, extra, false, 0),
    billDiscount: 0,
    onUpdateBillDiscount: vi.fn(),
    manualRoundOff: 0,
    onUpdateManualRoundOff: vi.fn(),
    onProcess: vi.fn(),
    processButtonText: 'Process Payment',
    processButtonIcon: 'fa-credit-card',
    onClear: vi.fn(),
    onNavigate: vi.fn(),
    hasPrevious: false,
    hasNext: false,
    onEdit: vi.fn(),
    onUpdate: vi.fn(),
    onSetIsEditing: vi.fn(),
    onDelete: vi.fn(),
    companyProfile: { name: 'Tolva Trading' },
    settings: {},
    productMap: {},
    ...overrides,
  };
}
