/*
 * Keeps a separate list of lines for each kind of document, next to one set of values that the
 * document views share: party, round-off, VAT, print switches and the editing flag. The active
 * view decides which list an operation reaches: changeActiveCart looks up the setter for that view
 * and hands it a function from the imported line helpers. Totals and past rates are worked out on
 * request from the shared values and the sales history. Clearing resets the active list and the
 * shared values together, and the other lists keep their lines.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { CartKeys, CartOperationKeys, SharedDocumentKeys } from '../providerKeys';
import type { CartItem, CompanyProfile, Customer, Product, ProductUnit, RecordId, Sale } from '../records';
import type { Setter } from '../stores/setter';
import { addToCart, changeUnit, removeLine, updateLine, updateQuantity } from './cartLines';
import { cartTotals } from './cartTotals';
import { cartKeyOfView, isDocumentView, isPurchaseDocumentType, sideOfView, type CartKey } from './cartViews';
import { lastPurchaseRate } from './lastPurchaseRate';

export type DocumentCartKeys = CartKeys & SharedDocumentKeys & CartOperationKeys;

export type DocumentCartInputs = {
  /**
   * A plain string, since it can also name a view that has no cart; isDocumentView must be asked
   * before it is used to look one up.
   */
  activeView: string;
  companyProfile: CompanyProfile;
  customers: Customer[];
  isOwner: boolean;
  salesHistory: Sale[];
};

/** The carts of the document views, the values they share, and the operations on the active view's cart. */
export function useDocumentCarts({
  activeView,
  companyProfile,
  customers,
  isOwner,
  salesHistory,
}: DocumentCartInputs): DocumentCartKeys {
  const [cart, setCart] = useState<CartItem[]>([]);
  const [quotationCart, setQuotationCart] = useState<CartItem[]>([]);
  const [performaInvoiceCart, setPerformaInvoiceCart] = useState<CartItem[]>([]);
  const [returnCart, setReturnCart] = useState<CartItem[]>([]);
  const [vanreturnCart, setvanReturnCart] = useState<CartItem[]>([]);
  const [vanCart, setvanCart] = useState<CartItem[]>([]);
  const [deliveryNoteCart, setDeliveryNoteCart] = useState<CartItem[]>([]);
  const [purchaseOrderCart, setPurchaseOrderCart] = useState<CartItem[]>([]);
  const [purchaseCart, setPurchaseCart] = useState<CartItem[]>([]);
  const [purchaseReturnCart, setPurchaseReturnCart] = useState<CartItem[]>([]);
  const [receiptNoteCart, setReceiptNoteCart] = useState<CartItem[]>([]);

  // Customer and supplier are held apart, so picking one leaves the other as it was.
  const [selectedCustomerId, setSelectedCustomer] = useState<RecordId | null>(null);
  const [selectedSupplierId, setSelectedSupplier] = useState<RecordId | null>(null);
  const [manualRoundOff, setManualRoundOff] = useState(0);
  const [supplierInvoiceNumber, setSupplierInvoiceNumber] = useState('');
  const [isVatEnabled, setIsVatEnabled] = useState(false);
  const [showBarcodeOnPrint, setShowBarcodeOnPrint] = useState(false);
  const [showProfit, setShowProfit] = useState(false);
  const [isEditingTransaction, handleSetIsEditingTransaction] = useState(false);
  const [cartUpdateIndicator, setCartUpdateIndicator] = useState(false);

  // The profile may change after the first render, so the defaults are copied in an effect. Each
  // new profile object sets both switches again, replacing what was chosen on the document.
  useEffect(() => {
    setIsVatEnabled(Boolean(companyProfile.defaultVatEnabled));
    setShowBarcodeOnPrint(Boolean(companyProfile.defaultShowBarcodeOnPrint));
  }, [companyProfile]);

  // Fills in the first listed customer whenever none is selected. This also runs after a clear has
  // set the customer to null, so with a non-empty list the selection ends on customers[0], not on
  // null.
  useEffect(() => {
    if (customers.length > 0 && !selectedCustomerId) setSelectedCustomer(customers[0].id);
  }, [customers, selectedCustomerId]);

  // The Record type makes the compiler demand a setter for every CartKey. The empty dependency
  // list holds because React keeps state setters the same between renders.
  const settersOfCarts: Record<CartKey, Setter<CartItem[]>> = useMemo(
    () => ({
      cart: setCart,
      quotationCart: setQuotationCart,
      performaInvoiceCart: setPerformaInvoiceCart,
      returnCart: setReturnCart,
      vanreturnCart: setvanReturnCart,
      vanCart: setvanCart,
      deliveryNoteCart: setDeliveryNoteCart,
      purchaseOrderCart: setPurchaseOrderCart,
      purchaseCart: setPurchaseCart,
      purchaseReturnCart: setPurchaseReturnCart,
      receiptNoteCart: setReceiptNoteCart,
    }),
    [],
  );

  // Applied to the cart as it is when React applies it, so several calls in one turn all count.
  const changeActiveCart = useCallback(
    (change: (lines: CartItem[]) => CartItem[], flipsIndicator: boolean) => {
      // Without a cart there is nothing to change, so the indicator stays put too. The check also
      // has to come before the lookup in cartKeyOfView.
      if (!isDocumentView(activeView)) return;
      settersOfCarts[cartKeyOfView[activeView]](change);
      // Its value means nothing by itself; only the flip tells a reader that lines have changed.
      if (flipsIndicator) setCartUpdateIndicator((indicator) => !indicator);
    },
    [activeView, settersOfCarts],
  );

  const side = sideOfView(activeView);
  // Rebuilt when the view changes, so a handler kept from an earlier render still writes to the
  // cart of the view it was made for.
  const operations = useMemo(
    () => ({
      handleAddToCart: (product: Product, unit: ProductUnit, quantity = 1) =>
        changeActiveCart((lines) => addToCart(lines, product, unit, quantity, side, Date.now()), true),
      handleUpdateQuantity: (cartItemId: string, quantity: number) =>
        changeActiveCart((lines) => updateQuantity(lines, cartItemId, quantity), true),
      handleUpdateCartItemUnit: (cartItemId: string, unitName: string) =>
        changeActiveCart((lines) => changeUnit(lines, cartItemId, unitName, side), true),
      handleUpdateCartItemPrice: (cartItemId: string, price: number) =>
        changeActiveCart((lines) => updateLine(lines, cartItemId, { effectiveSaleRate: price }), true),
      handleUpdateCartItemDiscount: (cartItemId: string, amount: number) =>
        changeActiveCart((lines) => updateLine(lines, cartItemId, { discountAmount: amount }), true),
      // Description and expiry edits pass false and leave the indicator alone, unlike edits of
      // quantity, unit, price or discount.
      handleUpdateCartItemDescription: (cartItemId: string, text: string) =>
        changeActiveCart((lines) => updateLine(lines, cartItemId, { description: text }), false),
      handleUpdateCartItemExpiry: (cartItemId: string, date: string) =>
        changeActiveCart((lines) => updateLine(lines, cartItemId, { expiryDate: date }), false),
      handleRemoveFromCart: (cartItemId: string) =>
        changeActiveCart((lines) => removeLine(lines, cartItemId), true),
    }),
    [changeActiveCart, side],
  );

  // A view without a cart (the orders board) still resets the shared values for the next document.
  const handleClearTransactionState = useCallback(() => {
    changeActiveCart(() => [], false);
    // A van sale keeps its customer through a clear; in the other views the effect above may then
    // select the first one again.
    if (activeView !== 'vanSale') setSelectedCustomer(null);
    setSelectedSupplier(null);
    setManualRoundOff(0);
    setShowProfit(false);
    // VAT and barcode return to the profile's defaults, not simply to off. The effect cannot do
    // this here, because it runs only when the profile changes.
    setIsVatEnabled(Boolean(companyProfile.defaultVatEnabled));
    setShowBarcodeOnPrint(Boolean(companyProfile.defaultShowBarcodeOnPrint));
    setSupplierInvoiceNumber('');
    handleSetIsEditingTransaction(false);
  }, [activeView, changeActiveCart, companyProfile]);

  // One handler serves both kinds of party: on a purchase document the id becomes the supplier, on
  // any other view the customer. Null clears that one selection.
  const handleSelectParty = useCallback(
    (id: RecordId | null) =>
      isPurchaseDocumentType(activeView) ? setSelectedSupplier(id) : setSelectedCustomer(id),
    [activeView],
  );

  // Binds the shared VAT switch and round-off, so callers pass only lines and a bill discount. The
  // function changes identity when either value does, which lets memoised callers recalculate.
  const calculateCartTotals = useCallback(
    (lines: CartItem[], billDiscount: number) =>
      cartTotals(lines, billDiscount, isVatEnabled, manualRoundOff),
    [isVatEnabled, manualRoundOff],
  );
  // Despite the name, it searches the sales history, by customer, product and unit name.
  const findLastPurchaseRate = useCallback(
    (customerId: RecordId, productId: RecordId, unitName: string) =>
      lastPurchaseRate(salesHistory, customerId, productId, unitName),
    [salesHistory],
  );

  const carts: CartKeys = {
    cart,
    setCart,
    quotationCart,
    setQuotationCart,
    performaInvoiceCart,
    setPerformaInvoiceCart,
    returnCart,
    setReturnCart,
    vanreturnCart,
    setvanReturnCart,
    vanCart,
    setvanCart,
    deliveryNoteCart,
    setDeliveryNoteCart,
    purchaseOrderCart,
    setPurchaseOrderCart,
    purchaseCart,
    setPurchaseCart,
    purchaseReturnCart,
    setPurchaseReturnCart,
    receiptNoteCart,
    setReceiptNoteCart,
  };
  // Looks at the cart of every view, not just the active one: a non-owner whose active cart is
  // empty is still locked while another view's cart holds one line. An owner is never locked.
  const isBranchLocked = !isOwner && Object.values(cartKeyOfView).some((key) => carts[key].length > 0);

  return {
    ...carts,
    selectedCustomerId,
    setSelectedCustomer,
    selectedSupplierId,
    setSelectedSupplier,
    manualRoundOff,
    setManualRoundOff,
    supplierInvoiceNumber,
    setSupplierInvoiceNumber,
    isVatEnabled,
    setIsVatEnabled,
    showBarcodeOnPrint,
    setShowBarcodeOnPrint,
    showProfit,
    setShowProfit,
    isEditingTransaction,
    handleSetIsEditingTransaction,
    cartUpdateIndicator,
    ...operations,
    handleClearTransactionState,
    handleSelectParty,
    calculateCartTotals,
    findLastPurchaseRate,
    isBranchLocked,
  };
}
