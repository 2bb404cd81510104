import type {
  ProductionRecipe,
  RequestDelivery,
  StockAdjustment,
  StockOpening,
  StockRequest,
  StockTransfer,
  WastageEntry,
} from '../records';
import type { ConstructionCostCenter, ConstructionEmployee, ConstructionJob } from '../constructionRecords';
import { readList } from './readList';

export const getStockOpenings = () => readList<StockOpening>('StockOpening/getStockOpening');
export const getStockAdjustments = () => readList<StockAdjustment>('StockOpening/getStockAdjustment');
export const getStockTransfers = () => readList<StockTransfer>('StockOpening/getStockTransfer');
export const getRequestDeliveries = () => readList<RequestDelivery>('StockOpening/getStockTransfer1');
export const getStockRequests = () => readList<StockRequest>('StockOpening/getStockRequest');
export const getWastageEntries = () => readList<WastageEntry>('StockOpening/getWastageEntries');

export const getProductionRecipes = () => readList<ProductionRecipe>('Production/production');

export const getConstructionCostCenters = () => readList<ConstructionCostCenter>('Construction/getCC');
export const getConstructionJobs = () => readList<ConstructionJob>('Construction/job');
export const getConstructionEmployees = () => readList<ConstructionEmployee>('Construction/getemployee');
