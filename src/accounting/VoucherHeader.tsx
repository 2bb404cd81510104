/**
 * Draws the heading shared by voucher screens and, while a stored voucher is being viewed, the
 * buttons to start a new one or step to its neighbours. The navigation object comes from the
 * caller, which owns the list and the position; the header only reports a direction and disables a
 * button at either end.
 */
export type VoucherNavigation = {
  handleNavigateDocument: (direction: 'previous' | 'next') => unknown;
  /**
   * Only its length is read here, to find the last position.
   */
  documentListForNav: readonly unknown[];
  /**
   * Counted from zero; 0 or less disables Previous.
   */
  currentDocumentIndexInNav: number;
};

export type VoucherHeaderProps = {
  title: string;
  documentNumber?: string;
  isViewing: boolean;
  onNew?: () => void;
  navigation: VoucherNavigation;
};

/** The title of a voucher screen; in view mode the voucher's number, New, Previous and Next. */
export function VoucherHeader({
  title,
  documentNumber = '',
  isViewing,
  onNew,
  navigation,
}: VoucherHeaderProps) {
  const { handleNavigateDocument, documentListForNav, currentDocumentIndexInNav } = navigation;
  // For three documents this is 2, so Next is disabled at index 2. An empty list gives -1, which
  // disables Next at any index from -1 up.
  const last = documentListForNav.length - 1;
  return (
    <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
      <div>
        <h1 className="text-2xl font-bold text-slate-800">{isViewing ? `Viewing ${title}` : title}</h1>
        {isViewing && documentNumber !== '' && (
          <p className="text-sm text-slate-500">Voucher # {documentNumber}</p>
        )}
      </div>
      {isViewing && (
        <div className="flex gap-2">
          <button
            type="button"
            onClick={onNew}
            className="rounded-lg bg-emerald-600 px-3 py-2 text-sm font-medium text-white hover:bg-emerald-700"
          >
            New
          </button>
          <button
            type="button"
            aria-label="Previous"
            disabled={currentDocumentIndexInNav <= 0}
            onClick={() => void handleNavigateDocument('previous')}
            className="rounded-lg bg-slate-200 px-3 py-2 text-sm disabled:opacity-40"
          >
            <i className="fa-solid fa-chevron-left" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Next"
            disabled={currentDocumentIndexInNav >= last}
            onClick={() => void handleNavigateDocument('next')}
            className="rounded-lg bg-slate-200 px-3 py-2 text-sm disabled:opacity-40"
          >
            <i className="fa-solid fa-chevron-right" aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
