// Checks that every patch in patches/ is applied to the installed packages
// (postinstall runs patch-package; a failed or skipped run leaves the library
// as published) and that every Java file a patch touches still parses: there is
// no Android SDK here to compile it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const patchDir = path.join(root, 'patches');

async function findFailures(): Promise<string[]> {
  // java-parser is an ES module only.
  const { parse } = await import('java-parser');
  const failures: string[] = [];
  const patches = readdirSync(patchDir).filter((name) => name.endsWith('.patch'));
  if (patches.length === 0) failures.push('no patches found in patches/');

  for (const name of patches) {
    const patchFile = path.join(patchDir, name);
    // Reversing an applied patch succeeds; reversing one that is not there fails.
    const reverse = spawnSync('git', ['apply', '--check', '--reverse', patchFile], {
      cwd: root,
      encoding: 'utf8',
    });
    if (reverse.status !== 0) {
      failures.push(`${name} is not applied: ${(reverse.stderr || String(reverse.error)).trim()}`);
    }
    const touched = [...readFileSync(patchFile, 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map(
      (match) => match[1]!,
    );
    for (const file of touched.filter((touchedFile) => touchedFile.endsWith('.java'))) {
      try {
        parse(readFileSync(path.join(root, file), 'utf8'));
      } catch (error) {
        // The parser lists every token it expected: its first line says where.
        failures.push(`${file} does not parse: ${String(error).split('\n')[0]}`);
      }
    }
    console.log(`${name}: ${touched.length} files`);
  }
  return failures;
}

findFailures()
  .then((failures) => {
    if (failures.length > 0) {
      console.error(failures.join('\n'));
      process.exit(1);
    }
    console.log('patches applied, patched Java files parse');
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
