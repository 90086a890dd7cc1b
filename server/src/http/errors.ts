import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StorageFault, fileFault, isFileFault, type FaultKind } from '../db';

/** A failure the caller can branch on: a stable `code` and a French sentence for people. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this, stack traces and logs would show the plain name "Error".
    this.name = 'ApiError';
  }
}

export function errorBody(code: string, message: string) {
  return { error: { code, message } };
}

/**
 * Keyed by FaultKind, so adding a kind does not compile until it has an answer here.
 */
const STORAGE_ANSWERS: Record<FaultKind, { status: number; code: string; message: string }> = {
  unavailable: {
    status: 503,
    code: 'server/unavailable',
    message: 'Le service est momentanément indisponible. Réessaie dans un instant.',
  },
  full: {
    status: 507,
    code: 'storage/full',
    message: "L'espace de stockage du serveur est plein : rien n'a été enregistré.",
  },
  'read-only': {
    status: 503,
    code: 'storage/read-only',
    message: "Le stockage du serveur est en lecture seule : rien n'a été enregistré.",
  },
};

/** Faults Fastify meets before a route runs, such as a URL whose percent-encoding is broken. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  // answered before any hook runs: the header every other answer gets from them is set here
  void reply
    .status(status)
    .header('x-content-type-options', 'nosniff')
    .send(errorBody('request/invalid', 'La requête est invalide.'));
}

/** Requests Node cannot even parse (oversized headers, a broken request line): answered on the socket itself. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : [400, 'Bad Request'];
  const body = JSON.stringify(errorBody('request/invalid', 'La requête est invalide.'));
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every failure leaves as JSON with a code; input faults are 4xx, never a 500 with a stack trace. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((raised: FastifyError | ApiError, request, reply) => {
    // a route that met the file system's refusal itself (an archive, a temporary file) answers like a write
    const error = isFileFault(raised) ? fileFault(raised) : raised;
    if (error instanceof ApiError) {
      return reply.status(error.status).send(errorBody(error.code, error.message));
    }
    if (error instanceof StorageFault) {
      const answer = STORAGE_ANSWERS[error.kind];
      request.log.error({ err: error.cause }, `storage ${error.kind}`);
      if (answer.status === 503) void reply.header('retry-after', '5');
      return reply.status(answer.status).send(errorBody(answer.code, answer.message));
    }
    const fe = error as FastifyError;
    if (fe.validation) {
      return reply.status(400).send(errorBody('request/invalid-body', 'La requête est mal formée.'));
    }
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send(errorBody('request/too-large', 'La requête est trop volumineuse.'));
    }
    if (fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || fe.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply
        .status(400)
        .send(errorBody('request/invalid-json', "Le corps de la requête n'est pas du JSON valide."));
    }
    if (fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send(errorBody('request/unsupported-media-type', 'Type de contenu non pris en charge.'));
    }
    if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
      return reply.status(fe.statusCode).send(errorBody('request/invalid', 'La requête est invalide.'));
    }
    request.log.error({ err: error }, 'unexpected failure');
    return reply.status(500).send(errorBody('internal', 'Une erreur interne est survenue.'));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send(errorBody('not-found', "Cette adresse n'existe pas."));
  });
}
