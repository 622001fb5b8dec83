import type { CloudService } from '../cloud';

/** Serves the registered plain HTTP functions under /functions/{name}. */
export const httpFunctionsService: CloudService = {
  name: 'http-functions',
  register(cloud) {
    cloud.app.all('/functions/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const handler = cloud.functions.http(name);
      if (!handler) return reply.code(404).send({ error: 'not-found', message: `Unknown function ${name}` });
      cloud.functions.record({ name, kind: 'http', at: Date.now(), data: request.body ?? null });
      return handler(request, reply);
    });
  },
};
