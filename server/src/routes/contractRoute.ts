// Registers a route of the shared contract: its method and address, and the schemas its request
// is validated with, all come from `contract/`, which the app's requests are typed by.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { requestSchema, ROUTES, type BodyOf, type ParamsOf } from '../../../contract/routes';
import type { RouteName } from '../../../contract/paths';

export interface ContractRequest<R extends RouteName> extends FastifyRequest {
  body: BodyOf<R>;
  params: ParamsOf<R>;
}

export function serve<R extends RouteName>(
  app: FastifyInstance,
  name: R,
  options: { onRequest?: onRequestHookHandler },
  handler: (request: ContractRequest<R>, reply: FastifyReply) => Promise<unknown>,
) {
  const { method, path } = ROUTES[name];
  app.route({
    method,
    url: path,
    schema: requestSchema(name),
    ...options,
    handler: (request, reply) => handler(request as ContractRequest<R>, reply),
  });
}
