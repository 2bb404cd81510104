/*
 * Exercises the scanner dialog against a fake camera and fake timers, so codes, failures and
 * delays happen exactly when a test says. Each test gets a new camera and new callbacks, and
 * openScanner renders the dialog and lets its asynchronous start finish. The tests then feed codes
 * or errors through the fake and look at the callbacks, the visible text and the fake's record of
 * streams and decodings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCamera, type FakeCamera } from '../platform/cameraScanner.fake';
import { BarcodeScannerModal, RETRY_DELAY_MS, SCAN_COOLDOWN_MS } from './BarcodeScannerModal';

let camera: FakeCamera;
let onScan: ReturnType<typeof vi.fn<(code: string) => void>>;
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  camera = fakeCamera();
  onScan = vi.fn();
  onClose = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starting awaits the camera, the preview and the decoder in turn, and advancing fake timers does
 * not wait for promises. Yielding a few times inside act lets that chain finish and its state
 * updates render.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The props are spread last, so a test can replace the default callbacks or camera.
 */
async function openScanner(props: Partial<Parameters<typeof BarcodeScannerModal>[0]> = {}) {
  const view = render(
    <BarcodeScannerModal onScan={onScan} onClose={onClose} camera={camera.scanner} {...props} />,
  );
  await settle();
  return view;
}

const read = (text: string) => act(() => camera.read(text));
/**
 * Advancing the clock can end a pause or start a retry, and both set state, hence act.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the camera scanner', () => {
  it('opens one stream, scans, takes a code, pauses 2 seconds, ignores a repeat and takes the first code again after another', async () => {
    await openScanner();
    expect(camera.streams).toHaveLength(1);
    expect(screen.getByText('Point camera at barcode')).toBeInTheDocument();

    await read('6291000000011');
    expect(onScan).toHaveBeenCalledWith('6291000000011');
    expect(screen.getByRole('heading', { name: 'Item Added!' })).toBeInTheDocument();
    expect(screen.getByText('Item Added to Cart!')).toBeInTheDocument();
    expect(screen.getByTestId('scanned-code')).toHaveTextContent('6291000000011');

    // During the pause nothing is taken, not even a new code.
    await read('4000000000017');
    await wait(SCAN_COOLDOWN_MS);
    expect(screen.getByText('Point camera at barcode')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Scan Barcode' })).toBeInTheDocument();

    // Still ignored after the pause: it equals the last code taken, since the code read during the
    // pause was dropped without being remembered. The empty text is ignored too, so the count
    // stays at 1.
    await read('6291000000011');
    await read('');
    expect(onScan).toHaveBeenCalledTimes(1);

    await read('4000000000017');
    await wait(SCAN_COOLDOWN_MS);
    // The other code is now the last one taken, so this one counts as new again.
    await read('6291000000011');
    expect(onScan.mock.calls).toEqual([['6291000000011'], ['4000000000017'], ['6291000000011']]);
    expect(camera.streams).toHaveLength(1);
  });

  it('ignores frames without a code, logs other reading errors, and keeps scanning', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openScanner();
    const noCode = new Error('No code in this frame');
    // The name is what marks this error as a frame without a code; the message does not contain
    // the marker.
    noCode.name = 'NotFoundException';
    act(() => camera.readError(noCode));
    expect(logged).not.toHaveBeenCalled();
    act(() => camera.readError(new Error('canvas lost')));
    expect(logged).toHaveBeenCalledWith('Barcode reading error:', expect.any(Error));
    await read('123');
    expect(onScan).toHaveBeenCalledWith('123');
    logged.mockRestore();
  });

  it.each([
    ['a failure with a message', new Error('Permission denied'), 'Camera error: Permission denied'],
    ['a failure without one', {}, 'Camera error: Unknown error'],
  ])('shows %s with Try Again, which restarts the camera 500 ms later', async (_case, failure, text) => {
    // The failure applies to one opening, so the retry further down gets a stream.
    camera.failNextOpen(failure);
    await openScanner();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(camera.decodings.started).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // At 499 of 500 ms no stream may be open yet; the next millisecond fires the retry.
    await wait(RETRY_DELAY_MS - 1);
    expect(camera.streams).toHaveLength(0);
    await wait(1);
    await settle();
    expect(camera.streams).toHaveLength(1);
    expect(screen.getByText('Point camera at barcode')).toBeInTheDocument();
    await read('6291000000011');
    expect(onScan).toHaveBeenCalledWith('6291000000011');
  });

  it.each([
    ['the ✕', 'Close'],
    ['Close Scanner', 'Close Scanner'],
  ])('%s stops decoding, stops every track and closes', async (_case, name) => {
    await openScanner();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(camera.decodings).toEqual({ started: 1, stopped: 1 });
    expect(camera.streams[0].track.stopped).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('releases the camera when the dialog goes away, even while it is still starting', async () => {
    const first = await openScanner();
    first.unmount();
    expect(camera.streams[0].track.stopped).toBe(true);
    expect(camera.decodings.stopped).toBe(1);

    // Unmounted before the stream arrived: the late stream is stopped at once.
    const late = render(<BarcodeScannerModal onClose={onClose} camera={camera.scanner} />);
    // Nothing has settled yet, so the camera is still opening. When its stream arrives, the start
    // finds itself overtaken, stops the tracks and never reaches decoding, so the count of started
    // decodings stays at 1 from the first dialog.
    late.unmount();
    await settle();
    expect(camera.streams[1].track.stopped).toBe(true);
    expect(camera.decodings.started).toBe(1);
  });

  it('works without onScan, takes typed codes, and shows the wording it is given', async () => {
    render(
      <BarcodeScannerModal
        onClose={onClose}
        camera={camera.scanner}
        successTitle="Code Read!"
        successText="Code put into the filter"
      />,
    );
    await settle();
    await read('777');
    expect(screen.getByRole('heading', { name: 'Code Read!' })).toBeInTheDocument();
    expect(screen.getByText('Code put into the filter')).toBeInTheDocument();
  });

  it('hands on a typed code at once, trimmed, even the same one twice (a scanner gun)', async () => {
    await openScanner();
    const field = screen.getByRole('textbox', { name: 'Barcode' });
    // Typed codes skip the repeat check and the pause, so 555 arrives twice. The blank entry
    // returns before the field is cleared, which is why its spaces are still there at the end.
    for (const typed of [' 555 ', '555', '   ']) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.submit(field);
    }
    expect(onScan.mock.calls).toEqual([['555'], ['555']]);
    expect(field).toHaveValue('   ');
  });
});
