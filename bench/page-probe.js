/* global BENCH_LABELS, BENCH_ICONS, BENCH_REPORT */
// Runs in the measured page before its own scripts (the first script of the
// page as the benchmark serves it), preceded by `const BENCH_LABELS = [...]`:
// the tab labels, which are also the titles of the portal frames,
// `const BENCH_ICONS = { family, glyphs }` (or null for a page without them):
// the bar's icon font and the characters of its glyphs, and
// `const BENCH_REPORT = { url, waitFor }`: where to send the start-up marks
// once the page has shown what it shows first, 'bar' or 'text'. Times are
// performance.now() values, that is milliseconds from navigation start.
(() => {
  if (window !== window.top) return;
  const labels = BENCH_LABELS;
  const icons = BENCH_ICONS;
  const report = BENCH_REPORT;
  const probe = {
    firstBarFrame: null,
    firstIconFrame: null,
    firstTextFrame: null,
    taps: [],
    closes: [],
    shownText: {},
  };
  window.__benchProbe = probe;

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight + 1;
  };
  const tabs = () => Array.from(document.querySelectorAll('[role="tab"], button'));
  const barShown = () => {
    const candidates = tabs();
    return labels.every((label) =>
      candidates.some((tab) => tab.textContent.includes(label) && onScreen(tab)),
    );
  };
  // Shown when neither the frame nor any element around it is hidden or transparent.
  const frameShown = (title) => {
    const frame = Array.from(document.querySelectorAll('iframe')).find((f) => f.title === title);
    for (let element = frame; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
        return false;
    }
    return Boolean(frame);
  };

  // The icons are drawn once their glyphs are in the page and their font has
  // loaded: before that the browser draws them blank.
  const iconsShown = () =>
    icons.glyphs.every((glyph) => document.body.textContent.includes(glyph)) &&
    Array.from(document.fonts).some(
      (face) => face.family.replace(/"/g, '') === icons.family && face.status === 'loaded',
    );

  // A rAF callback runs just before the frame is drawn, so the first one that
  // finds the bar laid out is the frame that shows it. Any text at all stands
  // for the first content of a page without the bar (the blank template).
  const pollBar = () => {
    const now = performance.now();
    if (probe.firstTextFrame === null && document.body && document.body.innerText.trim() !== '')
      probe.firstTextFrame = now;
    if (probe.firstBarFrame === null && barShown()) probe.firstBarFrame = now;
    if (icons && probe.firstBarFrame !== null && iconsShown()) probe.firstIconFrame = now;
    const done =
      report.waitFor === 'text'
        ? probe.firstTextFrame !== null
        : probe.firstBarFrame !== null && (!icons || probe.firstIconFrame !== null);
    if (!done) {
      requestAnimationFrame(pollBar);
      return;
    }
    const { firstBarFrame, firstIconFrame, firstTextFrame } = probe;
    const marks = {
      firstBarFrame,
      firstIconFrame,
      firstTextFrame,
      timeOrigin: performance.timeOrigin,
    };
    navigator.sendBeacon(report.url, JSON.stringify(marks));
  };
  requestAnimationFrame(pollBar);

  // A tap ends with its click; from then to the frame that shows the tab's portal.
  window.addEventListener(
    'click',
    (event) => {
      const tab = event.target instanceof Element && event.target.closest('[role="tab"], button');
      const label = tab && labels.find((candidate) => tab.textContent.includes(candidate));
      if (!label) return;
      const tapped = event.timeStamp;
      const check = () => {
        if (frameShown(label)) probe.taps.push(performance.now() - tapped);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );

  // Closing a dialog by its action: from the click to the first frame without
  // that dialog. The click lands on the uppermost one, the only one in reach.
  const DIALOG = '[role="dialog"], [role="alertdialog"]';
  const ACTION = 'button, [role="button"]';
  window.addEventListener(
    'click',
    (event) => {
      const dialog =
        event.target instanceof Element &&
        event.target.closest(ACTION) &&
        event.target.closest(DIALOG);
      if (!dialog) return;
      const clicked = event.timeStamp;
      const check = () => {
        if (dialog.isConnected) requestAnimationFrame(check);
        else probe.closes.push(performance.now() - clicked);
      };
      requestAnimationFrame(check);
    },
    true,
  );

  // Where the uppermost dialog's action is, for a click as a person would make it.
  probe.uppermostAction = () => {
    const uppermost = Array.from(document.querySelectorAll(DIALOG)).pop();
    const action = uppermost && uppermost.querySelector(ACTION);
    if (!action) throw new Error('No dialog with an action is up.');
    const box = action.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  // Notes the frame in which `text` first appears in the page (outside the frames).
  probe.watchText = (text) => {
    const observer = new MutationObserver(() => {
      if (!document.body.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        probe.shownText[text] = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
})();
