/**
 * The page's side of the code-reading worker: one worker for the run, started on first use,
 * each request answered by its own promise. A worker that cannot start answers every request
 * pending on it with "reader-failed", and the next request starts a new one.
 */
import type { CodeReaderReply, CodeReaderRequest, CodeReading } from './codeReaderMessages';

export type { CodeReading } from './codeReaderMessages';

type Waiting = Map<number, (reading: CodeReading) => void>;

let worker: Worker | undefined;
let waiting: Waiting = new Map();
let nextId = 1;

function failAll(failed: Waiting): void {
  for (const answer of failed.values()) answer({ none: 'reader-failed' });
  failed.clear();
}

function startWorker(): Worker {
  const started = new Worker(new URL('./codeReader.worker.ts', import.meta.url), { type: 'module' });
  const mine = waiting;
  started.onmessage = (event: MessageEvent<CodeReaderReply>) => {
    const answer = mine.get(event.data.id);
    mine.delete(event.data.id);
    answer?.(event.data.reading);
  };
  started.onerror = () => {
    started.terminate();
    if (worker === started) {
      worker = undefined;
      waiting = new Map();
    }
    failAll(mine);
  };
  return started;
}

function ask(request: CodeReaderRequest, transfer: Transferable[]): Promise<CodeReading> {
  worker ??= startWorker();
  const to = worker;
  return new Promise((resolve) => {
    waiting.set(request.id, resolve);
    to.postMessage(request, transfer);
  });
}

/** Reads a code in a camera frame; the frame's pixels move to the worker. */
export function readFrame(image: ImageData): Promise<CodeReading> {
  return ask({ id: nextId++, kind: 'frame', image }, [image.data.buffer]);
}

/** Reads a code in a file the user chose. */
export function readPictureFile(file: Blob): Promise<CodeReading> {
  return ask({ id: nextId++, kind: 'picture', file }, []);
}
