import { isJsonInt } from '../../shared/utils/jsonTypes';

/** The artist a profile route was opened for: 0 when the arguments carry none. */
export function artistIdOf(args: unknown): number {
  const value = (args as { artistId?: unknown } | undefined)?.artistId;
  return isJsonInt(value) ? value : 0;
}
