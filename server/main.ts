// Starts the demo server:
// node server/main.ts [--port N] [--host H] [--public-url URL] [--data DIR] [--dist DIR] [--reset]
//   [--catalog-size N] [--history-size N]
import { buildServer } from './app.ts';
import { readSettings } from './config.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  const app = await buildServer({
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    reset: settings.reset,
    smsCode: settings.smsCode,
    smsCodeTtl: settings.smsCodeTtl,
    publicUrl: settings.publicUrl,
    mapStyleUrl: settings.mapStyleUrl,
    limits: settings.limits,
    catalogSize: settings.catalogSize,
    historySize: settings.historySize,
    testReset: settings.testReset,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`ZUMO Tolv demo server: http://${host}:${port}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
