import type { FastifyInstance } from 'fastify';

/** Public lists, the same for every customer. */
export default async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { content } = app.repos;

  app.get('/ads', async () => content.ads());

  app.get('/support-contacts', async () => content.supportContacts());
}
