// `npm run preview`: builds the web app when its sources changed, then serves
// it beside the stand-ins of the company servers until Ctrl-C or SIGTERM.
import { OTHER_ORIGIN_PATH } from './portal-pages';
import { assertPortsFree, readPreviewPort } from './preview-ports';
import { startPreview } from './start-preview';
import { ensureWebBuild } from './web-build';

async function main(): Promise<void> {
  const port = readPreviewPort(process.env);
  await assertPortsFree(port);
  const distDir = await ensureWebBuild(port, (line) => console.log(line));
  const preview = await startPreview(port, distDir);
  const { app, hosting, site, foreign } = preview.origins;
  console.log(`Vellora App preview: ${app}`);
  console.log(`  control API:        ${app}/preview/`);
  console.log(
    `  hosting panel:      ${hosting}/webmail/  ${hosting}/login  ${hosting}/app-version.json`,
  );
  console.log(`  company site:       ${site}/login`);
  console.log(`  another origin:     ${foreign}${OTHER_ORIGIN_PATH}`);
  console.log('Press Ctrl-C to stop.');

  // Ctrl-C reaches this process both from the terminal and through tsx.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    preview.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
