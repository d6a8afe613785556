// The site's statement that the Android app may open its links (Digital Asset Links): Android
// fetches it from every host of the app's verified link filters before it hands links to the app.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import type { ServerModule } from '../../module';

function routes(app: FastifyInstance, ctx: Ctx) {
  const { androidPackage, androidCertFingerprints } = ctx.settings;
  // Without a fingerprint the site vouches for no app: an empty statement list, not a broken one.
  const statements =
    androidCertFingerprints.length === 0
      ? []
      : [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: androidPackage,
              sha256_cert_fingerprints: androidCertFingerprints,
            },
          },
        ];
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.header('cache-control', 'public, max-age=3600').send(statements),
  );
}

export const appLinks: ServerModule = { name: 'appLinks', schema: '', routes };
