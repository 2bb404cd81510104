import type { SaleRecord } from '../../../../src/data/effects/saleRecord';
import { saleSourceOf } from '../../../../src/data/effects/saleSource';
import { documentSourceFlagEffect } from '../../documents/documentSourceFlag';
import type { DocumentEffects } from '../../documents/effects';
import { saleLoyaltyEffect } from './saleLoyalty';
import { saleSettlementEffect } from './saleSettlement';
import { saleStockEffect } from './saleStock';
import { saleVoucherEffect } from './saleVoucher';

/** What a sale's save and cancel do besides storing it, in the order they run. */
export const saleEffects: readonly DocumentEffects[] = Object.freeze([
  saleStockEffect,
  documentSourceFlagEffect((sale) => saleSourceOf(sale as SaleRecord)),
  saleSettlementEffect,
  saleVoucherEffect,
  saleLoyaltyEffect,
]);
