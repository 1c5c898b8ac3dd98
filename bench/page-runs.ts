// One measured page load each: a fresh browser context, the probe installed
// before the page's own scripts, and the stand-ins' request log read back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { ControlClient } from '../preview/control-client';
import type { PushMessage } from '../preview/push-service';
import type { ServerRequest } from '../preview/stand-in-servers';
import { PORTAL_GLYPHS, PORTAL_ICON_FAMILY } from '../src/portals/portal-glyphs';
import { PORTALS } from '../src/portals/portal-table';
import { MANIFEST_PATH } from '../src/update/manifest';

const LABELS = PORTALS.map((portal) => portal.label);

/** The bar's icon font and the characters of its glyphs, for a page that draws them. */
export type BarIcons = { family: string; glyphs: string[] };
export const APP_ICONS: BarIcons = {
  family: PORTAL_ICON_FAMILY,
  glyphs: Object.values(PORTAL_GLYPHS).map((codePoint) => String.fromCodePoint(codePoint)),
};

const probeSource = readFileSync(join(__dirname, 'page-probe.js'), 'utf8');
const probe = (icons: BarIcons | null) =>
  `const BENCH_LABELS = ${JSON.stringify(LABELS)};\n` +
  `const BENCH_ICONS = ${JSON.stringify(icons)};\n${probeSource}`;

// The browser tests' phone-sized window.
const VIEWPORT = { width: 412, height: 860 };
const WAIT_MS = 15_000;
const POLL_MS = 20;
// How long a tap on a dialog's action may take to close it before it counts as lost.
const RETAP_MS = 1000;

type Probe = {
  firstBarFrame: number | null;
  firstIconFrame: number | null;
  firstTextFrame: number | null;
  taps: number[];
  closes: number[];
  shownText: Record<string, number>;
  watchText(text: string): void;
  uppermostAction(): { x: number; y: number };
};
type ProbeWindow = Window & { __benchProbe: Probe };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it answers a value, for at most WAIT_MS. */
async function until<T>(what: string, check: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    const value = await check();
    if (value !== null) return value;
    await sleep(POLL_MS);
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

export type Opened = {
  context: BrowserContext;
  page: Page;
  firstBarFrame: number;
  /** The first frame with the bar's icons drawn, when the page has them. */
  firstIconFrame: number | null;
};

async function openPage(
  browser: Browser,
  url: string,
  notificationsFor: string,
  icons: BarIcons | null,
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.grantPermissions(['notifications'], { origin: notificationsFor });
  const page = await context.newPage();
  await page.addInitScript({ content: probe(icons) });
  await page.goto(url);
  return { context, page };
}

async function probed(page: Page, figure: 'firstBarFrame' | 'firstIconFrame' | 'firstTextFrame') {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as ProbeWindow).__benchProbe[name],
    figure,
    { timeout: WAIT_MS },
  );
  return Number(await handle.jsonValue());
}

/**
 * Opens `url` in a fresh context and waits for the first frame that shows the
 * bar, and for the one that shows its `icons` when given.
 */
export async function open(
  browser: Browser,
  url: string,
  control: ControlClient,
  icons: BarIcons | null = null,
): Promise<Opened> {
  await control.clearRequests();
  const { context, page } = await openPage(browser, url, control.origins.app, icons);
  const firstBarFrame = await probed(page, 'firstBarFrame');
  const firstIconFrame = icons ? await probed(page, 'firstIconFrame') : null;
  return { context, page, firstBarFrame, firstIconFrame };
}

/** The first frame with any text of a page that has no bar, such as the blank template. */
export async function firstTextRun(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openPage(browser, url, url, null);
  try {
    return await probed(page, 'firstTextFrame');
  } finally {
    await context.close();
  }
}

const isStartAddress = (request: ServerRequest) =>
  request.method === 'GET' &&
  PORTALS.some((portal) => portal.server === request.server && portal.path === request.path);

/** Milliseconds from navigation start to the third start-address request's arrival. */
async function thirdStartRequest(page: Page, control: ControlClient): Promise<number> {
  const third = await until('the three start-address requests', async () => {
    const times = (await control.requests())
      .filter(isStartAddress)
      .map((request) => Date.parse(request.time));
    return times.length >= PORTALS.length ? (times[PORTALS.length - 1] ?? null) : null;
  });
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  return third - navigationStart;
}

async function heapUsed(opened: Opened): Promise<number> {
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize.');
  return used.value;
}

async function tabCentres(page: Page): Promise<{ x: number; y: number }[]> {
  return Promise.all(
    LABELS.map(async (label) => {
      const box = await page
        .locator('[role="tab"], button')
        .filter({ hasText: label })
        .first()
        .boundingBox();
      if (!box) throw new Error(`The tab ${label} is not laid out.`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

export type StartRun = {
  firstBarFrame: number;
  firstIconFrame: number | null;
  thirdStartRequest: number;
  heapBytes: number;
  taps: number[];
  requestsWhileSwitching: number;
};

/** Start-up, memory once the portals have loaded, then `taps` tab taps in a row. */
export async function startRun(
  browser: Browser,
  url: string,
  control: ControlClient,
  taps: number,
  icons: BarIcons | null,
): Promise<StartRun> {
  const opened = await open(browser, url, control, icons);
  const { page } = opened;
  try {
    const third = await thirdStartRequest(page, control);
    // Started once every portal page has loaded, bridge script included.
    await Promise.all(page.frames().map((frame) => frame.waitForLoadState('load')));
    await until('the portal pages', async () => {
      const loaded = page.frames().filter((frame) => frame !== page.mainFrame()).length;
      return loaded >= PORTALS.length ? loaded : null;
    });
    await sleep(500);
    const heapBytes = await heapUsed(opened);

    const centres = await tabCentres(page);
    await control.clearRequests();
    for (let tap = 0; tap < taps; tap += 1) {
      const centre = centres[(tap + 1) % centres.length];
      if (!centre) throw new Error('unreachable: a tab centre per portal');
      await page.mouse.click(centre.x, centre.y);
      await page.waitForFunction(
        (count) => (window as unknown as ProbeWindow).__benchProbe.taps.length >= count,
        tap + 1,
        { timeout: WAIT_MS },
      );
    }
    return {
      firstBarFrame: opened.firstBarFrame,
      firstIconFrame: opened.firstIconFrame,
      thirdStartRequest: third,
      heapBytes,
      taps: await page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe.taps),
      requestsWhileSwitching: (await control.requests()).length,
    };
  } finally {
    await opened.context.close();
  }
}

/** The first frame with the bar, having made sure the manifest was asked for. */
export async function manifestRun(browser: Browser, url: string, control: ControlClient) {
  const opened = await open(browser, url, control);
  try {
    await until('the manifest request', async () =>
      (await control.requests()).some((request) => request.path === MANIFEST_PATH) ? true : null,
    );
    return opened.firstBarFrame;
  } finally {
    await opened.context.close();
  }
}

export type Burst = {
  count: number;
  spreadMs: number;
  /** The notice whose time from its push is set beside the last one's. */
  earlyNotice: number;
  /** Chromium's CPU throttling rate for the page, 1 for none. */
  cpuSlowdown: number;
};

/** The benchmark's burst: 100 notices in a second. */
export const BURST: Burst = { count: 100, spreadMs: 1000, earlyNotice: 10, cpuSlowdown: 1 };

export type BurstRun = {
  lastNoticeShown: number;
  /** From the last push to the frame that shows its notice, the last. */
  afterLastPush: number;
  /**
   * The same for notice number `earlyNotice`, when few are up: what one more
   * notice costs is the same whatever the number under it when the two match.
   */
  earlyNoticeAfterPush: number;
  /** The page's main-thread busy time from the first push to the last notice shown. */
  mainThreadMs: number;
  /** From the click on the uppermost notice's action half-way through to the frame without it. */
  closeDuringBurst: number;
  /** The same, for the uppermost notice once the burst is over. */
  closeAfterBurst: number;
};

/** Chromium's main-thread busy time in the page so far (TaskDuration), in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration.');
  return task.value * 1000;
}

/**
 * `count` notices to `topic` spread evenly over `spreadMs`, the uppermost one
 * closed by its action half-way through, and the next uppermost once the last
 * has been shown. The bar is out of reach while a notice is up, so closing
 * one is what the user can do during the burst.
 */
export async function burstRun(
  browser: Browser,
  url: string,
  control: ControlClient,
  topic: string,
  { count, spreadMs, earlyNotice, cpuSlowdown }: Burst,
): Promise<BurstRun> {
  await control.clearSubscriptions();
  const opened = await open(browser, url, control);
  const { page } = opened;
  const cdp = await opened.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A mouse click on the uppermost notice's action, and the close it causes.
  // A notice that comes up between press and release takes the release, and
  // the browser then clicks neither action: as a person would, the bench taps
  // again.
  const closeUppermost = async (closed: number) => {
    for (let tap = 1; ; tap += 1) {
      const { x, y } = await page.evaluate(() =>
        (window as unknown as ProbeWindow).__benchProbe.uppermostAction(),
      );
      await page.mouse.click(x, y);
      const done = await page
        .waitForFunction(
          (wanted) => (window as unknown as ProbeWindow).__benchProbe.closes.length >= wanted,
          closed,
          { timeout: RETAP_MS },
        )
        .then(
          () => true,
          () => false,
        );
      if (done) return;
      if (tap * RETAP_MS >= WAIT_MS) throw new Error(`Close ${closed}: no tap closed a notice.`);
    }
  };
  try {
    await until(`the subscription to ${topic}`, async () => {
      const { subscribed } = await control.subscriptions();
      return subscribed.includes(topic) ? true : null;
    });
    const push = (message: PushMessage) => control.push(topic, message);
    // A data-only message shows nothing: it tells that the event stream is up.
    await until('the app to receive pushes', async () =>
      (await push({ data: { ping: '1' } })) > 0 ? true : null,
    );
    const title = (index: number) => `Aviso ${String(index).padStart(3, '0')}`;
    const last = title(count);
    const early = title(earlyNotice);
    await page.evaluate(
      (texts) => {
        for (const text of texts) (window as unknown as ProbeWindow).__benchProbe.watchText(text);
      },
      [early, last],
    );

    const taskBefore = await taskMs(cdp);
    const start = Date.now();
    let lastSent = start;
    let earlySent = start;
    const pushes = Array.from({ length: count }, async (_, index) => {
      await sleep(start + (index * spreadMs) / count - Date.now());
      lastSent = Math.max(lastSent, Date.now());
      if (index + 1 === earlyNotice) earlySent = Date.now();
      const delivered = await push({
        notification: { title: title(index + 1), body: `Mensagem de teste ${index + 1}.` },
      });
      if (delivered !== 1) throw new Error(`A notice reached ${delivered} apps.`);
    });
    // Awaited together, so that a failed close leaves no push's failure unhandled.
    await Promise.all([Promise.all(pushes), sleep(spreadMs / 2).then(() => closeUppermost(1))]);
    await page.waitForFunction(
      (text) => (window as unknown as ProbeWindow).__benchProbe.shownText[text] !== undefined,
      last,
      { timeout: WAIT_MS },
    );
    const mainThreadMs = (await taskMs(cdp)) - taskBefore;
    await closeUppermost(2);
    const { navigationStart, shown, earlyShown, closes } = await page.evaluate(
      ({ earlyText, lastText }) => {
        const probe = (window as unknown as ProbeWindow).__benchProbe;
        return {
          navigationStart: performance.timeOrigin,
          shown: probe.shownText[lastText] ?? 0,
          earlyShown: probe.shownText[earlyText] ?? Number.NaN,
          closes: probe.closes,
        };
      },
      { earlyText: early, lastText: last },
    );
    const [during, after] = closes;
    if (during === undefined || after === undefined) {
      throw new Error('unreachable: two closes were waited for');
    }
    return {
      lastNoticeShown: navigationStart + shown - start,
      afterLastPush: navigationStart + shown - lastSent,
      earlyNoticeAfterPush: navigationStart + earlyShown - earlySent,
      mainThreadMs,
      closeDuringBurst: during,
      closeAfterBurst: after,
    };
  } finally {
    await opened.context.close();
  }
}
