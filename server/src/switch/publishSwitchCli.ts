import path from 'node:path';
import { parseArgs } from 'node:util';
import { nodeCipherSet } from '../http/nodeCipherSet';
import { settingsFromEnv } from '../settings/settings';
import { publishSwitch } from './publishSwitch';

// npm run publish-switch -- --address http://192.168.1.20:8080 [--out <folder>]
// Writes the remote configuration that points the Android app at that API address, encrypted
// with the switch cipher of the environment's settings; the running server serves it at
// /switch/primary and /switch/secondary, or upload both files to the two object-storage places.
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { address: { type: 'string' }, out: { type: 'string' }, help: { type: 'boolean' } },
  });
  if (values.help) {
    console.log('usage: npm run publish-switch -- --address <API base address> [--out <folder>]');
    return;
  }
  const settings = settingsFromEnv(process.env);
  const address = values.address ?? `http://${settings.host}:${settings.port === 0 ? 8080 : settings.port}`;
  const outDir = path.resolve(values.out ?? path.join(settings.dataDir, 'switch'));
  const cipher = nodeCipherSet(settings.cipher);
  const files = await publishSwitch({ address, cipher, outDir, production: settings.production });
  console.log(`Published the remote configuration for ${address}:`);
  for (const f of files) console.log(`  ${f}`);
  if (values.address === undefined) {
    console.log('(no --address given: a phone cannot reach 127.0.0.1; pass the address it can reach)');
  }
}

main().catch((e: unknown) => {
  console.error(`publish-switch: ${(e as Error).message}`);
  process.exitCode = 1;
});
