/**
 * The camera barcode reader. The page asks the host for one rear-camera stream, shows it in its
 * preview, and the reader decodes frames from that preview (it never opens a stream of its own).
 * The decoding library is loaded on first use, so it stays out of the always-loaded code.
 */
export type CameraDecoding = {
  /** Ends the decoding loop; the stream belongs to the caller. */
  stop: () => void;
};

export type DecodeCallbacks = {
  onText: (text: string) => void;
  /** A frame without a readable code arrives as an error named "NotFoundException". */
  onError: (error: unknown) => void;
};

export type CameraScanner = {
  openCamera: () => Promise<MediaStream>;
  /** Shows the stream in the preview and settles once the preview plays (or failed to start playing). */
  showInPreview: (preview: HTMLVideoElement, stream: MediaStream) => Promise<void>;
  startDecoding: (preview: HTMLVideoElement, callbacks: DecodeCallbacks) => Promise<CameraDecoding>;
};

/** The stream a scanner asks for: the camera facing away from the user, at 1280 by 720 where it can. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: false,
};

function noCodeInFrame(): Error {
  const error = new Error('No code in this frame');
  error.name = 'NotFoundException';
  return error;
}

async function startZxingDecoding(
  preview: HTMLVideoElement,
  { onText, onError }: DecodeCallbacks,
): Promise<CameraDecoding> {
  const [{ BrowserMultiFormatOneDReader }, library] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const { BarcodeFormat, DecodeHintType, NotFoundException, ChecksumException, FormatException } = library;
  const hints = new Map<unknown, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [
        BarcodeFormat.EAN_13,
        BarcodeFormat.EAN_8,
        BarcodeFormat.UPC_A,
        BarcodeFormat.UPC_E,
        BarcodeFormat.CODE_128,
      ],
    ],
  ]);
  const reader = new BrowserMultiFormatOneDReader(hints as Map<never, unknown>);
  // The preview already plays our stream: scan its frames as they come.
  const controls = reader.scan(preview, (result, error) => {
    if (result) onText(result.getText());
    else if (
      error instanceof NotFoundException ||
      error instanceof ChecksumException ||
      error instanceof FormatException
    ) {
      // A frame with no code, or one too blurred to check, is not a fault.
      onError(noCodeInFrame());
    } else if (error) onError(error);
  });
  return { stop: () => controls.stop() };
}

async function showInPreview(preview: HTMLVideoElement, stream: MediaStream): Promise<void> {
  preview.muted = true;
  preview.playsInline = true;
  preview.autoplay = true;
  preview.srcObject = stream;
  if (preview.readyState < HTMLMediaElement.HAVE_METADATA) {
    await new Promise<void>((resolve) =>
      preview.addEventListener('loadedmetadata', () => resolve(), { once: true }),
    );
  }
  try {
    await preview.play();
  } catch {
    // Autoplay may still start it; the reader waits for frames either way.
  }
}

export const cameraScanner: CameraScanner = {
  openCamera: () => {
    if (!navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(new Error('This device offers no camera to the page.'));
    }
    return navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
  },
  showInPreview,
  startDecoding: startZxingDecoding,
};
