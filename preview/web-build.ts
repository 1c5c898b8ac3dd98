import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { HOST_SETTINGS, PREVIEW_PORT_SETTING } from '../src/portals/build-settings';

import { runCommand } from './run-command';

const ROOT = join(__dirname, '..');

// What the web build is made of: the app, its assets, its configuration (with
// the build modules app.config.ts loads) and the locked dependencies. The port
// is part of it because the build has the stand-ins' origins written in.
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'native-build',
  'package-lock.json',
  'tsconfig.json',
];

async function filesUnder(path: string): Promise<string[]> {
  const entries = await readdir(path, { withFileTypes: true, recursive: true }).catch(() => null);
  if (entries === null) return [path];
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function sourceHash(port: number): Promise<string> {
  const hash = createHash('sha256');
  hash.update(`port ${port}\n`);
  for (const setting of Object.values(HOST_SETTINGS)) {
    hash.update(`${setting}=${process.env[setting] ?? ''}\n`);
  }
  const files = (await Promise.all(SOURCES.map((name) => filesUnder(join(ROOT, name))))).flat();
  for (const file of files.map((path) => relative(ROOT, path)).sort()) {
    hash.update(`${file}\n`);
    hash.update(await readFile(join(ROOT, file)));
  }
  return hash.digest('hex');
}

async function exportWeb(port: number, outputDir: string): Promise<void> {
  // Metro's transform cache keeps the app configuration it inlined last time,
  // port included, so a rebuild starts from a cleared cache.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir];
  await runCommand('npx', args, {
    cwd: ROOT,
    env: { ...process.env, [PREVIEW_PORT_SETTING]: String(port) },
  });
}

/**
 * The folder of the web build for the preview on `port`, built first when the
 * sources changed since the last build for that port. Each port has its own
 * folder, so a test run on another port leaves a running preview's files alone.
 */
export async function ensureWebBuild(
  port: number,
  log: (line: string) => void = () => {},
): Promise<string> {
  const outputDir = join(ROOT, 'dist', `preview-${port}`);
  const hashFile = `${outputDir}.hash`;
  const hash = await sourceHash(port);
  const built = await readFile(hashFile, 'utf8').catch(() => null);
  if (built === hash && existsSync(join(outputDir, 'index.html'))) return outputDir;
  log(`Building the web app for port ${port}...`);
  await rm(hashFile, { force: true });
  await exportWeb(port, relative(ROOT, outputDir));
  await writeFile(hashFile, hash);
  return outputDir;
}
