// The release web export for the browser tests' SITE, made ahead of them (the tests reuse it).
// usage: node --import tsx e2e/export-web.ts
import { PREFERRED_SITE_PORT, siteFor } from './support/site-port';
import { exportWeb } from './support/web-export';

exportWeb(siteFor(PREFERRED_SITE_PORT), (line) => console.log(line)).then(
  (dir) => console.log(dir),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
