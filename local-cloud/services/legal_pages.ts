/*
 * Registers one GET route per entry of a fixed table and answers each with a small HTML page built
 * from that entry's title and body on every request.
 */
import type { CloudService } from '../cloud';

/** Stand-ins for the two external pages the settings open; the real texts live on the product's site. */
const PAGES: Record<string, { title: string; body: string }> = {
  'terms-of-use': {
    title: 'Velora AI Terms of Use',
    body: 'This local page stands in for the terms of use of the published app.',
  },
  'privacy-policy': {
    title: 'Velora AI Privacy Policy',
    body: 'This local page stands in for the privacy policy of the published app.',
  },
};

export const legalPagesService: CloudService = {
  name: 'legal-pages',
  register(cloud) {
    // The key becomes the last part of the address, so 'terms-of-use' is served at
    // /legal/terms-of-use; renaming a key moves its page.
    for (const [name, page] of Object.entries(PAGES)) {
      cloud.app.get(`/legal/${name}`, async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><meta charset="utf-8"><title>${page.title}</title><h1>${page.title}</h1><p>${page.body}</p>`,
          ),
      );
    }
  },
};
