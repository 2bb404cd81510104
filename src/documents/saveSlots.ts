// The save-attempt slots of carts whose attempt is also renewed or shared outside their own screen.
// A document screen's slot is its transactionType, so these equal those of their screens.

export const POS_SAVE_SLOT = 'pos';
/** The kitchen order's cart; a new order started from the board renews it. */
export const KITCHEN_ORDER_SAVE_SLOT = 'KitchenOrder';
/** The van cart: a visit (its sale and its pending return) posts under this slot's key. */
export const VAN_SALE_SAVE_SLOT = 'VanSale';
/** The van return cart: it keeps the held return's first date. */
export const VAN_RETURN_SAVE_SLOT = 'vsalesReturn';
