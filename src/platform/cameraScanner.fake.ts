import { vi } from 'vitest';
import type { CameraScanner, DecodeCallbacks } from './cameraScanner';

export type FakeTrack = { stop: ReturnType<typeof vi.fn>; readonly stopped: boolean };

export type FakeCamera = {
  scanner: CameraScanner;
  /** Every stream handed out, with its one video track. */
  streams: { stream: MediaStream; track: FakeTrack }[];
  /** How many decodings were started, and how many stopped. */
  decodings: { started: number; stopped: number };
  /** The next `openCamera` fails with this error (once). */
  failNextOpen: (error: unknown) => void;
  /** A decoded code, as the reader reports it. */
  read: (text: string) => void;
  /** A decoding error, as the reader reports it. */
  readError: (error: unknown) => void;
};

/** A stand-in camera and reader: streams of one stoppable track, codes and errors sent by the test. */
export function fakeCamera(): FakeCamera {
  const streams: FakeCamera['streams'] = [];
  const decodings = { started: 0, stopped: 0 };
  let callbacks: DecodeCallbacks | undefined;
  let openFailure: unknown;
  let failsNextOpen = false;

  const scanner: CameraScanner = {
    openCamera: async () => {
      if (failsNextOpen) {
        failsNextOpen = false;
        throw openFailure;
      }
      let stopped = false;
      const track: FakeTrack = {
        stop: vi.fn(() => {
          stopped = true;
        }),
        get stopped() {
          return stopped;
        },
      };
      const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
      streams.push({ stream, track });
      return stream;
    },
    showInPreview: async () => {},
    startDecoding: async (_preview, given) => {
      decodings.started += 1;
      callbacks = given;
      return {
        stop: () => {
          decodings.stopped += 1;
          if (callbacks === given) callbacks = undefined;
        },
      };
    },
  };

  return {
    scanner,
    streams,
    decodings,
    failNextOpen: (error) => {
      failsNextOpen = true;
      openFailure = error;
    },
    read: (text) => callbacks?.onText(text),
    readError: (error) => callbacks?.onError(error),
  };
}
