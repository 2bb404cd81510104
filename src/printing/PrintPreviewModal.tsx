import type { ModelScreenProps } from '../shell/screenProps';

export type PrintPreviewModalProps = ModelScreenProps & { document: unknown };

export function PrintPreviewModal({ model }: PrintPreviewModalProps) {
  return (
    <div
      id="print-preview-modal"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4"
      onClick={(e) => {
        if (e.target === e.currentTarget) model.handleClosePrintPreview();
      }}
    >
      <div className="w-full max-w-lg rounded-xl bg-white p-6 shadow-xl">
        <div className="print-controls flex items-center justify-between">
          <h1 className="text-xl font-bold text-slate-800">Print Preview</h1>
          <button
            type="button"
            aria-label="Close"
            className="rounded-full p-2 text-slate-500 hover:bg-slate-100"
            onClick={() => model.handleClosePrintPreview()}
          >
            <i className="fa-solid fa-xmark" aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}
