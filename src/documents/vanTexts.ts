/*
 * Fixed wording of the two van steps, each set built by documentScreenTexts from its messages and
 * a document name.
 */
import { documentScreenTexts } from './documentTexts';

/**
 * Both success texts match, so the toast reads the same whichever one a save picks.
 */
export const VAN_SALE_RETURN_TEXTS = documentScreenTexts(
  {
    added: 'SaleReturn added successfully',
    updated: 'SaleReturn added successfully',
    cancelPrompt: 'Please enter a reason for deleting this salereturn:',
    cancelled: 'Salereturn cancelled successfully.',
    deleted: 'VanSalereturn deleted successfully.',
    deleteFailed: 'Failed to delete Salereturn.',
    missingParty: 'Please select a customer before saving the salereturn.',
    documentWord: 'Salereturn',
  },
  'van sales return',
);

/**
 * The spread copies the shared texts so saveFailed can sit beside them; freeze holds this top
 * level only.
 */
export const VAN_SALE_TEXTS = Object.freeze({
  ...documentScreenTexts(
    {
      added: 'Sale added successfully',
      updated: 'Sale added successfully',
      cancelPrompt: 'Please enter a reason for deleting this sale:',
      cancelled: 'Sale cancelled successfully.',
      deleted: 'Sale deleted successfully.',
      deleteFailed: 'Failed to delete Sale.',
      // The van sale has no alert of its own for a missing customer.
      missingParty: '',
      documentWord: 'Sale',
    },
    'van sale',
  ),
  saveFailed: 'Something went wrong while saving the vansale.',
});
