// What an export of the app is made of, and one fingerprint of it, so that an
// export kept on disk is made again only when something it is made of changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');

/** The app, its assets, its configuration (with the modules app.config.ts loads) and the locked dependencies. */
export const APP_SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'native-build',
  'package-lock.json',
  'tsconfig.json',
] as const;

/** Every file under the given files and folders of the project, as absolute paths. */
export function filesUnder(names: readonly string[]): string[] {
  return names
    .map((name) => path.join(ROOT, name))
    .filter((full) => existsSync(full))
    .flatMap((full) =>
      statSync(full).isDirectory()
        ? readdirSync(full, { withFileTypes: true, recursive: true })
            .filter((entry) => entry.isFile())
            .map((entry) => path.join(entry.parentPath, entry.name))
        : [full],
    );
}

/** A hash of the names and bytes of every file under the given files and folders. */
export function sourceHash(names: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of filesUnder(names)
    .map((full) => path.relative(ROOT, full))
    .sort()) {
    hash.update(`${file}\n`);
    hash.update(readFileSync(path.join(ROOT, file)));
  }
  return hash.digest('hex');
}
