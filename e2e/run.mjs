// Runs every browser journey against the served web build.
// Usage: node e2e/run.mjs <app url> [stand-in url]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { launch, shotsDir } from './browser.mjs';
import { journeys } from './journeys.mjs';

const appUrl = process.argv[2] ?? 'http://127.0.0.1:4173/';
const standinUrl = process.argv[3] ?? 'http://127.0.0.1:8787/';
const only = process.env.JOURNEY;

const browser = await launch();
let passed = 0;
let failed = 0;
try {
  for (const journey of journeys) {
    if (only && !journey.name.includes(only)) continue;
    const started = Date.now();
    try {
      await journey.run({ browser, appUrl, standinUrl });
      passed += 1;
      console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed += 1;
      console.log(`FAIL ${journey.name}: ${e instanceof Error ? e.stack : e}`);
    }
  }
} finally {
  await browser.close();
}
writeFileSync(
  path.join(shotsDir, '..', 'journeys.json'),
  JSON.stringify({ passed, failed }),
);
console.log(`journeys: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
