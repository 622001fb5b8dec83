import type { CloudService } from '../cloud';
import { callerOf } from './firebase_auth';

/** Serves the registered plain HTTP functions under /functions/{name}. */
export const httpFunctionsService: CloudService = {
  name: 'http-functions',
  register(cloud) {
    cloud.app.all('/functions/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const handler = cloud.functions.http(name);
      if (!handler) return reply.code(404).send({ error: 'not-found', message: `Unknown function ${name}` });
      // A public function never looks at the header, as a production HTTP function does not.
      if (cloud.functions.access('http', name) === 'signed-in' && !callerOf(cloud, request.headers.authorization).uid) {
        return reply
          .code(401)
          .send({ error: 'unauthenticated', message: 'The function must be called while signed in' });
      }
      cloud.functions.record({ name, kind: 'http', at: Date.now(), data: request.body ?? null });
      return handler(request, reply);
    });
  },
};
