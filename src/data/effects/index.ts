export * from './saleRecord';
export * from './stockMoves';
export * from './saleJournalVoucher';
export * from './saleLoyalty';
export * from './saleSource';
