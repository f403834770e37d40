import { startServer } from './startServer';

// `npm run server` / `npm start`: every setting comes from the environment (see README.md).
async function main(): Promise<void> {
  const server = await startServer({ env: process.env });
  console.log(`Fixora server listening on ${server.url}`);
  if (server.opsUrl) console.log(`Fixora probes and metrics on ${server.opsUrl} (/livez, /readyz, /metrics)`);
  if (server.operatorCount === 0) {
    console.log(
      [
        'The operator console has no operator yet. Create the first one (it prints a password once):',
        '  npm run --workspace server operator -- add <name> --role admin',
        `then sign in at ${server.url}/console/`,
      ].join('\n'),
    );
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(
      `Fixora server: ${signal}, not ready any more; finishing the requests in flight ` +
        `(at most ${server.settings.shutdownGraceSeconds} s)`,
    );
    server.close().then(
      () => process.exit(0),
      (e: Error) => {
        console.error(`Fixora server: error while stopping on ${signal}: ${e.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(`Fixora server could not start: ${(e as Error).message}`);
  process.exit(1);
});
