// Checks that every patch in patches/ is applied to the installed packages
// (postinstall runs patch-package; a failed or skipped run leaves the library
// as published) and that every Java file a patch touches still parses: there is
// no Android SDK here to compile it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const patchDir = path.join(root, 'patches');

/** The lines a unified diff adds, by the file it adds them to. */
function addedLines(patch: string): Map<string, string[]> {
  const added = new Map<string, string[]>();
  let lines: string[] = [];
  for (const line of patch.split('\n')) {
    const target = /^\+\+\+ b\/(\S+)$/.exec(line);
    if (target) added.set(target[1]!, (lines = []));
    else if (line.startsWith('+')) lines.push(line.slice(1));
  }
  return added;
}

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
    const added = addedLines(readFileSync(patchFile, 'utf8'));
    const touched = [...added.keys()];
    // git apply judges nothing when the project sits in no repository of its
    // own, or inside another one: the lines the patch adds must be there too.
    for (const [file, lines] of added) {
      const installed = readFileSync(path.join(root, file), 'utf8');
      const missing = lines.filter((line) => line.trim() !== '' && !installed.includes(line));
      if (missing.length > 0) failures.push(`${file} lacks ${missing.length} lines of ${name}`);
    }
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
