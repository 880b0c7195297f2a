import type { FastifyReply } from 'fastify';
import type { Ctx } from './context.js';

const MAX_ENTRIES = 1000;
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Serialised replies of the busiest public reads, kept until the database changes or the moment
 * the caller names (a sale starting or ending) has come.
 */
export function replyCache(ctx: Ctx) {
  const entries = new Map<string, { body: string; version: string; until: number }>();
  return {
    /** Sends the kept reply for `key`, or makes, keeps and sends a new one. */
    send(
      reply: FastifyReply,
      key: string,
      make: () => { payload: unknown; until: number },
    ): FastifyReply {
      const now = ctx.now();
      const version = ctx.dataVersion();
      const kept = entries.get(key);
      if (kept && kept.version === version && now < kept.until) {
        return reply.type(JSON_TYPE).send(kept.body);
      }
      const { payload, until } = make();
      const body = reply.serialize(payload) as string;
      if (entries.size >= MAX_ENTRIES) entries.clear();
      entries.set(key, { body, version, until });
      return reply.type(JSON_TYPE).send(body);
    },
  };
}
