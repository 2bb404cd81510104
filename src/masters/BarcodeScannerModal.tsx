/*
 * Shows a dialog that reads barcodes through a camera reader and also accepts typed ones. On
 * mount, start opens the stream, shows it in the preview and begins decoding; take then filters
 * each decoded text, passes it to onScan and shows a confirmation until the pause ends. The
 * session ref holds what must outlive renders without causing them: the stream, the decoding, the
 * timers and a generation number. As start is asynchronous, it compares its generation after each
 * await and gives up if a stop or a newer start came in between.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { cameraScanner, type CameraDecoding, type CameraScanner } from '../platform/cameraScanner';
import { useDialogFocus } from '../ui/useDialogFocus';
import { ltrFieldProps } from '../ui/ltrField';

/**
 * The confirmation panel states 2 seconds in its own fixed text, so a change here needs one there.
 */
export const SCAN_COOLDOWN_MS = 2000;
export const RETRY_DELAY_MS = 500;

export type BarcodeScannerModalProps = {
  /** Called with the text of each code taken, read by the camera or typed. */
  onScan?: (code: string) => void;
  onClose: () => void;
  /** The confirmation's title and text after a code is taken. */
  successTitle?: string;
  successText?: string;
  /** The camera reader; the device's own unless a test hands in a fake. */
  camera?: CameraScanner;
};

type Phase = 'starting' | 'scanning' | 'confirmation' | 'error';

type ScanSession = {
  /** Bumped on every start and stop, so a start still in flight knows it was overtaken. */
  generation: number;
  stream: MediaStream | null;
  decoding: CameraDecoding | null;
  /**
   * The last code taken from the camera, emptied by each start; typed codes do not touch it.
   */
  lastCode: string;
  coolingDown: boolean;
  cooldownTimer?: ReturnType<typeof setTimeout>;
  retryTimer?: ReturnType<typeof setTimeout>;
};

/**
 * Joins name and message so that a marker in either can be found; a value that is not an Error is
 * turned into text.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name} ${error.message}`;
  return String(error);
}

/**
 * Copes with any thrown value: null, {} and an Error with an empty message all give "Unknown
 * error".
 */
function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : 'Unknown error';
}

/**
 * Reads barcodes from the rear camera: one stream per dialog, a 2-second pause after each code
 * taken, and a repeat of the last code ignored until another code has been taken. A code can also
 * be typed (or sent by a scanner gun) into the field below the preview.
 */
export function BarcodeScannerModal({
  onScan,
  onClose,
  successTitle = 'Item Added!',
  successText = 'Item Added to Cart!',
  camera = cameraScanner,
}: BarcodeScannerModalProps) {
  const previewRef = useRef<HTMLVideoElement>(null);
  const session = useRef<ScanSession>({
    generation: 0,
    stream: null,
    decoding: null,
    lastCode: '',
    coolingDown: false,
  });
  // Lets take call the newest onScan while staying the same function. If take depended on onScan,
  // a parent passing a new function on each render would change start as well and so restart the
  // camera.
  const onScanRef = useRef(onScan);
  useEffect(() => {
    onScanRef.current = onScan;
  }, [onScan]);

  const [phase, setPhase] = useState<Phase>('starting');
  const [failure, setFailure] = useState('');
  const [takenCode, setTakenCode] = useState('');
  const [typedCode, setTypedCode] = useState('');

  // Gives up the decoder, the stream and the pause but leaves the generation alone, so a failed
  // start can call it to clean up after itself. The fields are emptied on the way, so a second
  // call finds nothing to stop.
  const release = useCallback(() => {
    const current = session.current;
    // A decoder that throws must not keep the tracks below from being stopped, or the camera would
    // stay on.
    try {
      current.decoding?.stop();
    } catch (error) {
      console.error('Failed to stop the barcode reader:', error);
    }
    current.decoding = null;
    current.stream?.getTracks().forEach((track) => track.stop());
    current.stream = null;
    if (previewRef.current) previewRef.current.srcObject = null;
    clearTimeout(current.cooldownTimer);
    current.coolingDown = false;
  }, []);

  const stop = useCallback(() => {
    // Makes a start that is still awaiting see itself as overtaken; otherwise it would go on to
    // store a stream after the dialog had closed.
    session.current.generation += 1;
    clearTimeout(session.current.retryTimer);
    release();
  }, [release]);

  const take = useCallback((text: string) => {
    const current = session.current;
    // After code A is taken, A stays ignored even when the pause is over; once B is taken, A
    // counts as new. A code dropped during the pause leaves lastCode unchanged, so it can still be
    // read afterwards.
    if (!text || current.coolingDown || text === current.lastCode) return;
    current.coolingDown = true;
    current.lastCode = text;
    setTakenCode(text);
    setPhase('confirmation');
    onScanRef.current?.(text);
    current.cooldownTimer = setTimeout(() => {
      current.coolingDown = false;
      setPhase('scanning');
    }, SCAN_COOLDOWN_MS);
  }, []);

  const reportError = useCallback((error: unknown) => {
    // A frame without a code is normal while the user is still aiming, so it is not logged.
    if (errorText(error).includes('NotFoundException')) return;
    console.error('Barcode reading error:', error);
  }, []);

  const start = useCallback(async () => {
    const current = session.current;
    const generation = ++current.generation;
    const overtaken = () => generation !== current.generation;
    clearTimeout(current.cooldownTimer);
    current.coolingDown = false;
    // Forgetting the last code lets a restarted camera take the same barcode again.
    current.lastCode = '';
    setFailure('');
    setTakenCode('');
    setPhase('starting');
    try {
      const stream = await camera.openCamera();
      // This stream was never stored in the session, so release cannot reach it and it has to be
      // stopped here.
      if (overtaken()) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      current.stream = stream;
      // The video element is hidden in the error phase, not removed, so a retry still finds it.
      const preview = previewRef.current;
      if (!preview) throw new Error('The camera preview is not available.');
      await camera.showInPreview(preview, stream);
      // Here the stream is already in the session, so whatever stop overtook this start has
      // released it.
      if (overtaken()) return;
      const decoding = await camera.startDecoding(preview, { onText: take, onError: reportError });
      // The decoding is not stored yet, so it must be stopped by hand, as with the late stream
      // above.
      if (overtaken()) {
        decoding.stop();
        return;
      }
      current.decoding = decoding;
      setPhase('scanning');
    } catch (error) {
      // A late failure of an overtaken start is dropped, because releasing here could close the
      // stream of a newer one.
      if (overtaken()) return;
      release();
      setFailure(failureMessage(error));
      setPhase('error');
    }
  }, [camera, take, reportError, release]);

  // start keeps its identity across renders, so the stream is not reopened by them; a changed
  // camera prop stops the old session and starts a new one.
  useEffect(() => {
    void start();
    return stop;
  }, [start, stop]);

  const tryAgain = () => {
    stop();
    // The error view stays up during the delay. Clicking again goes through stop, which clears the
    // pending timer, so only the latest click starts the camera.
    session.current.retryTimer = setTimeout(() => void start(), RETRY_DELAY_MS);
  };

  const close = () => {
    stop();
    onClose();
  };

  const submitTyped = (event: FormEvent) => {
    event.preventDefault();
    const text = typedCode.trim();
    if (!text) return;
    setTypedCode('');
    // Goes straight to onScan, past the pause and repeat check in take, so the same code can be
    // entered twice in a row and no confirmation appears.
    onScan?.(text);
  };

  const isConfirming = phase === 'confirmation';
  const dialog = useDialogFocus({ onEscape: close });

  return (
    <div
      ref={dialog.ref}
      role="dialog"
      aria-modal="true"
      aria-label="Scan Barcode"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4"
      onClick={close}
    >
      <div
        className="w-full max-w-md rounded-xl bg-white p-5 shadow-2xl"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="mb-4 flex items-center justify-between">
          <h3 className="text-lg font-semibold text-slate-800">
            {isConfirming ? successTitle : 'Scan Barcode'}
          </h3>
          <button
            type="button"
            aria-label="Close"
            onClick={close}
            className="rounded-full px-2 text-slate-400 hover:bg-slate-100"
          >
            ✕
          </button>
        </div>

        <div className={phase === 'error' ? 'hidden' : 'relative overflow-hidden rounded-lg bg-black'}>
          <video
            ref={previewRef}
            data-testid="scanner-preview"
            muted
            playsInline
            autoPlay
            className="aspect-video w-full"
          />
          <div
            aria-hidden="true"
            className="pointer-events-none absolute left-[10%] top-[20%] h-[60%] w-[80%] rounded-md border-2 border-emerald-400"
          />
          {isConfirming && (
            <div
              role="status"
              className="absolute inset-0 flex flex-col items-center justify-center gap-2 bg-white/95 p-4 text-center"
            >
              <span className="text-4xl" aria-hidden="true">
                ✅
              </span>
              <p className="text-lg font-semibold text-emerald-700">{successText}</p>
              <p
                className="rounded bg-slate-100 px-3 py-1 font-mono text-slate-800"
                data-testid="scanned-code"
              >
                {takenCode}
              </p>
              <p className="text-sm text-slate-500">Ready for next scan in 2 seconds...</p>
            </div>
          )}
        </div>
        {!isConfirming && phase !== 'error' && (
          <p className="mt-2 text-center text-sm text-slate-600">
            {phase === 'starting' ? 'Starting camera...' : 'Point camera at barcode'}
          </p>
        )}
        {phase === 'error' && (
          <div className="flex flex-col items-center gap-3 py-6 text-center">
            <span className="text-4xl" aria-hidden="true">
              ❌
            </span>
            <p className="text-red-700">Camera error: {failure}</p>
            <button
              type="button"
              onClick={tryAgain}
              className="rounded-lg bg-emerald-600 px-4 py-2 font-semibold text-white hover:bg-emerald-700"
            >
              Try Again
            </button>
          </div>
        )}

        <form onSubmit={submitTyped} className="mt-4 flex gap-2">
          <input
            aria-label="Barcode"
            value={typedCode}
            onChange={(event) => setTypedCode(event.target.value)}
            placeholder="Or type a barcode"
            {...ltrFieldProps('min-w-0 flex-1 rounded-lg border border-slate-300 px-3 py-2')}
          />
          <button type="submit" className="rounded-lg bg-slate-800 px-3 py-2 font-semibold text-white">
            Add
          </button>
        </form>
        <button
          type="button"
          onClick={close}
          className="mt-4 w-full rounded-lg bg-slate-100 py-2 font-semibold text-slate-700"
        >
          Close Scanner
        </button>
      </div>
    </div>
  );
}
