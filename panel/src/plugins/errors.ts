import fp from 'fastify-plugin';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, MSG, refusalBody } from '../lib/http.js';

const TOO_LARGE = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
]);

/**
 * The one error handler: every failure becomes the envelope `{status:false, message}` with a
 * Persian message. Refusals raised on purpose (ApiError) keep their text; parser and limit errors
 * get a fixed text; anything else is logged and answered 500 without its details.
 */
const errorReplies = async (app: FastifyInstance) => {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).send(refusalBody(request, err.message, err.data));
    }
    const code = typeof err.statusCode === 'number' ? err.statusCode : 500;
    let message: string = MSG.internal;
    let status = code;
    if (err.code && TOO_LARGE.has(err.code)) {
      status = 413;
      message = MSG.tooLarge;
    } else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      status = 415;
      message = MSG.badMediaType;
    } else if (err.validation) {
      status = 400;
      message = MSG.badRequest;
    } else if (code >= 400 && code < 500) {
      message = code === 401 ? MSG.badApiKey : MSG.unreadableBody;
    } else {
      status = 500;
      // the URL may hold a PIN in its path, so only the route pattern is logged
      request.log.error({ err, route: request.routeOptions?.url }, 'request failed');
    }
    return reply.code(status).send(refusalBody(request, message));
  });
};
export const errorsPlugin = fp(errorReplies, { name: 'panel-errors', fastify: '5.x' });
