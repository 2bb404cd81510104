import { useState, type FormEvent } from 'react';

export type BarcodeScannerModalProps = {
  /** Called with the text of each code taken. */
  onScan: (code: string) => void;
  onClose: () => void;
};

/**
 * Takes codes typed or sent by a keyboard-wedge scanner until the camera reader replaces it;
 * it stays open for the next code.
 */
export function BarcodeScannerModal({ onScan, onClose }: BarcodeScannerModalProps) {
  const [code, setCode] = useState('');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const text = code.trim();
    if (!text) return;
    setCode('');
    onScan(text);
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Scan Barcode"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4"
      onClick={onClose}
    >
      <div className="w-full max-w-sm rounded-xl bg-white p-5 shadow-2xl" onClick={(event) => event.stopPropagation()}>
        <div className="mb-4 flex items-center justify-between">
          <h3 className="text-lg font-semibold text-slate-800">Scan Barcode</h3>
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="rounded-full px-2 text-slate-400 hover:bg-slate-100"
          >
            ✕
          </button>
        </div>
        <form onSubmit={submit} className="flex gap-2">
          <input
            autoFocus
            aria-label="Barcode"
            value={code}
            onChange={(event) => setCode(event.target.value)}
            placeholder="Scan or type a barcode"
            className="min-w-0 flex-1 rounded-lg border border-slate-300 px-3 py-2"
          />
          <button type="submit" className="rounded-lg bg-emerald-600 px-3 py-2 font-semibold text-white">
            Add
          </button>
        </form>
        <button
          type="button"
          onClick={onClose}
          className="mt-4 w-full rounded-lg bg-slate-100 py-2 font-semibold text-slate-700"
        >
          Close Scanner
        </button>
      </div>
    </div>
  );
}
