import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { APP_SOURCES, ROOT, sourceHash } from '../scripts/export-inputs';
import { colors } from '../src/colors';

import { runCommand } from './run-command';

/** The width, in CSS pixels, of a common Android phone: the app keeps it on a wide window. */
export const PHONE_WIDTH = 412;

// What the web build is made of: the app and this recipe. Neither the port nor
// the host settings are part of it: the web app finds the stand-ins from the
// address it is served from, so one build serves a preview on any port.
const SOURCES = [...APP_SOURCES, 'preview/web-build.ts'];

const OUTPUT_DIR = join(ROOT, 'dist', 'preview');

// On a wide desktop window the app keeps a phone's width, centred, so that a
// portal page is seen at the width customers see it.
const PHONE_FRAME = `<style id="phone-width">
  html { background: ${colors.bar}; }
  #root { width: 100%; max-width: ${PHONE_WIDTH}px; margin: 0 auto; }
</style>`;

async function exportWeb(): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', relative(ROOT, OUTPUT_DIR)];
  await runCommand('npx', args, { cwd: ROOT });
  const index = join(OUTPUT_DIR, 'index.html');
  const html = await readFile(index, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${index} has no head to put the phone width in.`);
  await writeFile(index, html.replace('</head>', `${PHONE_FRAME}</head>`));
}

/** The folder of the web build for the preview, built first when its sources changed. */
export async function ensureWebBuild(log: (line: string) => void = () => {}): Promise<string> {
  const hashFile = `${OUTPUT_DIR}.hash`;
  const hash = sourceHash(SOURCES);
  const built = await readFile(hashFile, 'utf8').catch(() => null);
  if (built === hash && existsSync(join(OUTPUT_DIR, 'index.html'))) return OUTPUT_DIR;
  log('Building the web app...');
  await rm(hashFile, { force: true });
  await exportWeb();
  await writeFile(hashFile, hash);
  return OUTPUT_DIR;
}
