// Starts the local marketplace server; `--reset-only` seeds the data folder afresh and exits.
import { buildApp } from './app';
import { realTurnstile, loadSettings } from './settings';

async function main() {
  const resetOnly = process.argv.includes('--reset-only');
  const settings = loadSettings();
  // Tests the settings in the same order as checkMode in lib/turnstile.ts, so the line printed
  // matches the mode in force; keep the two in step. Keys are reported as present or absent,
  // without their values.
  const human = settings.turnstileOff
    ? 'off'
    : realTurnstile(settings)
      ? 'Cloudflare Turnstile (site key and secret present)'
      : settings.localCheck
        ? `local check page (site key ${settings.turnstileSiteKey ? 'present' : 'absent'}, secret ${
            settings.turnstileSecret ? 'present' : 'absent'
          })`
        : 'not configured: every check fails';
  // Printed before the app is built, so the settings are visible even when the build fails.
  console.log(
    [
      'dorvi local marketplace',
      `  mode:            ${settings.dev ? 'development' : 'production'}`,
      `  data:            ${settings.dataDir}`,
      `  listen:          http://${settings.host}:${settings.port}`,
      `  web origins:     ${settings.webOrigins.join(', ') || '(none)'}`,
      `  session cookie:  ${settings.sessionCookie}`,
      `  human check:     ${human}`,
      `  demo:            ${settings.seedDemo ? 'seeded on a fresh database' : 'off'}, demo Google sign-in ${settings.demoGoogle ? 'on' : 'off'}`,
      `  trusted proxies: ${settings.trustProxy.join(', ') || '(none)'}`,
      `  dev tools:       ${settings.dev ? '/__dev/mail, /__dev/faults, /__dev/config (loopback only, never forwarded)' : 'off'}`,
    ].join('\n'),
  );
  const app = await buildApp({ reset: resetOnly });
  // A reset ends here: the app is closed, no signal handlers are set and no port is opened.
  if (resetOnly) {
    await app.close();
    console.log('Data reset and seeded.');
    return;
  }
  // Closes the app before leaving; the exit code is 0 after a clean close and 1 when closing
  // fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Ready on http://${settings.host}:${settings.port}`);
}

// Also catches a failed build or listen, such as a port already in use.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
