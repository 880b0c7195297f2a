import fs from 'node:fs';

/** Past this many buffered bytes (a reader that stopped reading), new lines are dropped and counted. */
const MAX_BUFFERED = 4 * 1024 * 1024;

/**
 * The log's destination: lines are gathered and written to the file descriptor in the
 * background, so a request never waits for a write.
 */
export class AsyncLineStream {
  private chunks: string[] = [];
  private buffered = 0;
  private writing = false;
  private scheduled = false;
  private dropped = 0;

  constructor(private readonly fd: number) {}

  write(chunk: string): boolean {
    if (this.buffered > MAX_BUFFERED) {
      this.dropped++;
      return true;
    }
    this.chunks.push(chunk);
    this.buffered += chunk.length;
    if (!this.writing && !this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    return true;
  }

  private take(): string {
    if (this.dropped > 0) {
      this.chunks.push(`{"msg":"${this.dropped} log lines dropped"}\n`);
      this.dropped = 0;
    }
    const text = this.chunks.join('');
    this.chunks = [];
    this.buffered = 0;
    return text;
  }

  private flush(): void {
    this.scheduled = false;
    if (this.writing || this.chunks.length === 0) return;
    this.writing = true;
    this.send(Buffer.from(this.take()));
  }

  private send(data: Buffer): void {
    fs.write(this.fd, data, 0, data.length, null, (err, written) => {
      if (err && err.code === 'EAGAIN') {
        setTimeout(() => this.send(data), 10);
        return;
      }
      if (!err && written < data.length) {
        this.send(data.subarray(written));
        return;
      }
      this.writing = false;
      this.flush();
    });
  }

  /** Writes what is left before the process ends. */
  flushSync(): void {
    if (this.chunks.length === 0) return;
    try {
      fs.writeSync(this.fd, this.take());
    } catch {
      // Nothing more can be done with a closed or broken output.
    }
  }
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
