/** Per-request facts that shape a reply: where pictures live, the time, who asks. */
export interface View {
  /** Absolute origin of this service as the caller reached it, e.g. "http://127.0.0.1:8080". */
  base: string;
  now: number;
  memberId: number | null;
}

/** Stored picture paths are relative; replies carry absolute addresses the app can load. */
export function absUrl(view: View, stored: string): string {
  if (stored === '') return '';
  if (/^https?:\/\//.test(stored)) return stored;
  return view.base + stored;
}
