// The release web exports for the browser tests' two servers, made ahead of them (the tests
// reuse them). usage: node --import tsx e2e/export-web.ts
import { PREFERRED_SITE_PORT, siteFor, STACKS } from './support/site-port';
import { exportWeb } from './support/web-export';

Promise.all(
  STACKS.map((s) => exportWeb(siteFor(PREFERRED_SITE_PORT[s]), (l) => console.log(l))),
).then(
  (dirs) => console.log(dirs.join('\n')),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
