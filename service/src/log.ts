import sonicBoom from 'sonic-boom';

// A CommonJS module: its class is on the default export.
const { SonicBoom } = sonicBoom;

/** Past this many buffered bytes (a reader that stopped reading), new lines are dropped and counted. */
const MAX_BUFFERED = 4 * 1024 * 1024;

export interface LogDestination {
  write(chunk: string): boolean;
  /** Writes what is left before the process ends. */
  flushSync(): void;
}

/**
 * The log's destination on a file descriptor: lines are written in the background, so a
 * request never waits for a write; a reader that stops reading costs lines, not memory, and
 * the next line that fits says how many were lost.
 */
export function backgroundLog(fd: number): LogDestination {
  const stream = new SonicBoom({ fd, sync: false, maxLength: MAX_BUFFERED });
  let dropped = 0;
  stream.on('drop', () => dropped++);
  const fits = (line: string): boolean => {
    let kept = true;
    const refused = () => (kept = false);
    stream.prependOnceListener('drop', refused);
    stream.write(line);
    stream.off('drop', refused);
    return kept;
  };
  return {
    write(chunk) {
      if (dropped > 0) {
        const lost = dropped;
        if (fits(`{"msg":"${lost} log lines dropped"}\n`)) dropped -= lost;
        else dropped = lost;
      }
      stream.write(chunk);
      return true;
    },
    flushSync() {
      try {
        stream.flushSync();
      } catch {
        // Nothing more can be done with a closed or broken output.
      }
    },
  };
}

/**
 * The path as the log writes it: without the query, and with what follows a "pay" segment
 * masked, since an order number is all it takes to pay that order.
 */
export function logPath(url: string): string {
  const q = url.indexOf('?');
  const segments = (q < 0 ? url : url.slice(0, q)).split('/');
  const pay = segments.findIndex((segment) => {
    try {
      return decodeURIComponent(segment).toLowerCase() === 'pay';
    } catch {
      return false;
    }
  });
  if (pay < 0 || pay === segments.length - 1) return segments.join('/');
  return [...segments.slice(0, pay + 1), '***'].join('/');
}
