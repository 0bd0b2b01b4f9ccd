// For the browser twins in src/platform that need a real page (layout,
// dialogs, events): the module is compiled as it stands and loaded into a
// page of Chromium (Debian's, or the one CHROMIUM names).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';

/** `describe` where the browser is installed; skipped elsewhere. */
export const describeInBrowser = existsSync(executablePath)
  ? describe
  : describe.skip;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
}

const compiled = new Map<string, string>();

function compile(file: string): string {
  let code = compiled.get(file);
  if (code === undefined) {
    const source = readFileSync(
      path.join(__dirname, '..', 'platform', file),
      'utf8',
    );
    code = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2020,
      },
    }).outputText;
    compiled.set(file, code);
  }
  return code;
}

/** Loads src/platform/`file` into the page, its exports as `window[name]`. */
export async function loadPlatformModule(
  page: Page,
  file: string,
  name: string,
): Promise<void> {
  await page.addScriptTag({
    content: `(function () { var exports = {}; ${compile(
      file,
    )}\nwindow[${JSON.stringify(name)}] = exports; })();`,
  });
}
