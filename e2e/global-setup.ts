import { findFreePreviewPort } from '../preview/preview-ports';
import { startPreview } from '../preview/start-preview';
import { ensureWebBuild } from '../preview/web-build';

import { TEST_PREVIEW_PORT_VARIABLE } from './preview-fixture';

// Away from the preview's own 8080, so that a preview someone is using keeps
// running.
const PREFERRED_PORT = 18480;

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await findFreePreviewPort(PREFERRED_PORT);
  const preview = await startPreview(port, await ensureWebBuild(console.log));
  // The test workers are started after this and inherit the environment.
  process.env[TEST_PREVIEW_PORT_VARIABLE] = String(port);
  return () => preview.close();
}
