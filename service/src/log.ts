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

let timeAt = NaN;
let timeText = '';

/** The log's time of a line: the clock's text, made once per millisecond. */
export function logTime(): string {
  const now = Date.now();
  if (now !== timeAt) {
    timeAt = now;
    timeText = new Date(now).toISOString();
  }
  return timeText;
}

/**
 * Info lines in the logger's own format, written straight to its destination. The access line
 * of every request is the service's busiest write, and the logger's general path cost the list
 * about a sixth of its requests per second.
 */
export function infoLines(destination: { write(chunk: string): unknown }): (line: string) => void {
  return (line) => {
    destination.write(`{"level":30,"time":"${logTime()}","msg":${JSON.stringify(line)}}\n`);
  };
}

/**
 * The path as the log writes it: without the query, and with what follows a "pay" segment
 * masked, since an order number is all it takes to pay that order.
 */
export function logPath(url: string): string {
  const q = url.indexOf('?');
  const pathText = q < 0 ? url : url.slice(0, q);
  // Only a path holding "pay", or escapes that may spell it, can have a segment to mask.
  if (!pathText.includes('%') && !/pay/i.test(pathText)) return pathText;
  const segments = pathText.split('/');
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
