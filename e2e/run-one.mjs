// Runs the journeys of one file: node e2e/run-one.mjs <file> <app url> <stand-in url>
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch } from './browser.mjs';

const [file, appUrl, standinUrl] = process.argv.slice(2);
const module = await import(pathToFileURL(path.resolve(file)).href);
const journeys = Object.values(module)
  .flat()
  .filter(j => j && typeof j.run === 'function');
const browser = await launch();
let failed = 0;
try {
  for (const journey of journeys) {
    try {
      await journey.run({ browser, appUrl, standinUrl });
      console.log(`ok   ${journey.name}`);
    } catch (e) {
      failed += 1;
      console.log(`FAIL ${journey.name}: ${e instanceof Error ? e.stack : e}`);
    }
  }
} finally {
  await browser.close();
}
console.log(`journeys: ${journeys.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
