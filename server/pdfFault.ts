import type { FastifyInstance } from 'fastify';

import { isLocalRequest } from './devSwitches';
import { Refusal, success } from './envelope';

const ISSUE_FILE_ROUTE = '/files/issues/:expires/:signature/:name';

/**
 * Dev switch: the issue PDF answers 500, with a body that still starts like a PDF, so a client
 * that judges by the bytes alone is caught. `POST /__dev/pdf-fault {issue_id?}` (no id: every
 * issue), `DELETE /__dev/pdf-fault` to clear.
 */
export async function registerPdfFault(app: FastifyInstance, prefix: string): Promise<void> {
  let faulty: Set<number> | 'all' | undefined;

  // The fault acts on the file routes, so its hook sits at the root.
  app.addHook('preHandler', async (request, reply) => {
    if (!faulty || request.routeOptions.url !== ISSUE_FILE_ROUTE) return undefined;
    const name = (request.params as { name?: string }).name ?? '';
    const id = Number(/^issue-(\d+)\.pdf$/.exec(name)?.[1]);
    if (faulty !== 'all' && !faulty.has(id)) return undefined;
    return reply.code(500).type('application/pdf').header('Cache-Control', 'no-store').send('%PDF-1.7\n% the server failed\n');
  });

  // The switch routes live in a scope of their own, behind the local-only check of every switch.
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      if (!isLocalRequest(request.ip)) throw new Refusal(403, 'Test switches answer local requests only');
    });

    scope.post(`${prefix}/pdf-fault`, async (request) => {
      const id = ((request.body ?? {}) as Record<string, unknown>).issue_id;
      if (id === undefined) faulty = 'all';
      else if (typeof id === 'number' && Number.isInteger(id) && id > 0) faulty = new Set([...(faulty instanceof Set ? faulty : []), id]);
      else throw new Refusal(400, 'issue_id must be a positive whole number');
      return success({ issues: faulty === 'all' ? 'all' : [...faulty] });
    });

    scope.delete(`${prefix}/pdf-fault`, async () => {
      faulty = undefined;
      return success({});
    });
  });
}
