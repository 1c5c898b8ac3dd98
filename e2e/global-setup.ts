import { findFreePreviewPort } from '../preview/preview-ports';
import { startPreview } from '../preview/start-preview';
import { ensureWebBuild } from '../preview/web-build';

import { E2E_PORT_SETTING } from './preview-fixture';

// Away from the preview's own 8080, so that a preview someone is using keeps
// running; a fixed first choice lets later runs reuse the web build.
const PREFERRED_PORT = 18480;

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await findFreePreviewPort(PREFERRED_PORT);
  const preview = await startPreview(port, await ensureWebBuild(port, console.log));
  // The test workers are started after this and inherit the environment.
  process.env[E2E_PORT_SETTING] = String(port);
  return () => preview.close();
}
