import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';

/** The address of a request as logged: without its query, which may carry a mailed link's secret. */
export function withoutQuery(url: unknown): string {
  return typeof url === 'string' ? (url.split('?')[0] ?? '') : '';
}

/**
 * Fastify's own log lines with the routine ones (a request came, a request was answered, an unknown address, the
 * listening address) at debug: at the default level the log keeps to what an operator acts on.
 */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const fields = { req: request, statusCode: reply.statusCode, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.debug(fields, 'request completed');
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug(`Route ${request.method}:${withoutQuery(request.url)} not found`);
  }

  override serverListening(logger: FastifyBaseLogger, _server: unknown, address: string): void {
    logger.debug({ address }, 'server listening');
  }
}
