import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';

type Factory = ReturnType<typeof SerializerSelector>;

const standard = SerializerSelector();

/**
 * Fastify's own response serializers, each built on its route's first reply: building them all
 * before listening was a good part of start-up, and most routes are not asked for at once.
 */
export const lazySerializers: Factory = (externalSchemas, options) => {
  const compile = standard(externalSchemas, options);
  return (route) => {
    let serialize: ((doc: unknown) => string) | null = null;
    return (doc) => (serialize ??= compile(route))(doc);
  };
};
