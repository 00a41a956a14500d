// Whether the dashboard's cards stay readable while the list moves, on fleet@demo.test (1,000
// entries) at 4× CPU, 390×844: during a fling, in the frames after it stops, and during the
// back-to-top animation, each frame counts the cards on screen that show no text (blank frames);
// it prints the frames with a blank card, the frames dropped and the cards in the DOM.
// Screenshots of the list in motion go to artifacts/bench-scroll-readable/.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startDemoService } from '../demo-service/src/server.ts';
import { signIn } from '../e2e/support/screens/login.ts';
import { cardsOnScreenScript } from '../e2e/support/screens/dashboard.ts';
import { benchApp, cpuSlowdown } from './bench-support.ts';

const shots = resolve(import.meta.dirname, '..', 'artifacts', 'bench-scroll-readable');

interface Seen {
  /** Per frame: the cards on screen, and those of them showing no text. */
  readonly frames: { readonly onScreen: number; readonly blank: number; readonly gap: number }[];
}

/** Starts recording, frame by frame, how many cards on screen are blank. */
async function record(page: Page): Promise<void> {
  await page.evaluate(cardsOnScreenScript);
  // A script text: the runner's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const seen = { frames: [] };
    window.benchReadable = seen;
    let last = performance.now();
    const onFrame = (now) => {
      const gap = now - last;
      last = now;
      const scroller = document.querySelector('.home-list__scroller');
      if (scroller !== null) seen.frames.push({ ...window.cardsOnScreen(scroller), gap });
      if (!seen.stopped) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  })()`);
}

async function taken(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const seen = (window as unknown as { benchReadable: Seen & { stopped?: boolean } })
      .benchReadable;
    seen.stopped = true;
    return { frames: seen.frames };
  });
}

function summary(label: string, seen: Seen): void {
  const blankFrames = seen.frames.filter((frame) => frame.blank > 0).length;
  const allBlank = seen.frames.filter(
    (frame) => frame.onScreen > 0 && frame.blank === frame.onScreen,
  ).length;
  let lastBlank = -1;
  seen.frames.forEach((frame, index) => {
    if (frame.blank > 0) lastBlank = index;
  });
  const mostBlank = Math.max(0, ...seen.frames.map((frame) => frame.blank));
  // A frame longer than two display refreshes drops at least one.
  const dropped = seen.frames.filter((frame) => frame.gap > 2 * (1000 / 60)).length;
  const longest = Math.max(0, ...seen.frames.map((frame) => frame.gap));
  console.log(
    `  ${label}: ${seen.frames.length} frames, ${blankFrames} with a blank card on screen ` +
      `(${allBlank} with every card blank, at most ${mostBlank} at once); last blank frame ` +
      `${lastBlank < 0 ? 'none' : `#${lastBlank + 1}`} (target: none); dropped frames ${dropped}, ` +
      `longest ${longest.toFixed(0)} ms`,
  );
}

const service = await startDemoService({ port: 8787, admin: true });
const app = await benchApp('dist-bench', 4173);
try {
  mkdirSync(shots, { recursive: true });
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${app.url}/login`);
  await signIn(page, 'fleet@demo.test');
  await page.getByTestId('deviceCard').first().waitFor();
  // Ten pages loaded, so the fling runs over cards already listed.
  for (let round = 0; round < 10; round += 1) {
    await page.locator('.home-list__scroller').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(300); // the next page's request and answer
  }
  await page.locator('.home-list__scroller').evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(500); // the list at rest at the top
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  console.log(`fleet@demo.test, ${cpuSlowdown}× CPU, 390×844:`);
  // A moderate fling as a phone's momentum scroll plays it: 10 px/ms at the start, slowing down
  // with a time constant of 325 ms (about 3,250 px in all), then the list at rest.
  await record(page);
  // A script text, as above.
  await page.evaluate(`(() => {
    const element = document.querySelector('.home-list__scroller');
    window.benchFling = new Promise((resolve) => {
      const began = performance.now();
      const from = element.scrollTop;
      const frame = (now) => {
        const elapsed = Math.max(0, now - began);
        element.scrollTop = from + 10 * 325 * (1 - Math.exp(-elapsed / 325));
        if (10 * Math.exp(-elapsed / 325) > 0.05) requestAnimationFrame(frame);
        else resolve(elapsed);
      };
      requestAnimationFrame(frame);
    });
  })()`);
  const flingDone = page.evaluate('window.benchFling');
  await page.waitForTimeout(300); // midway through the fling
  await page.screenshot({ path: resolve(shots, 'fling.png') });
  await flingDone;
  const flingFrames = await page.evaluate(
    () => (window as unknown as { benchReadable: Seen }).benchReadable.frames.length,
  );
  await page.screenshot({ path: resolve(shots, 'fling-stopped.png') });
  await page.waitForTimeout(600); // the frames after the list stops
  const fling = await taken(page);
  summary('fling from 10 px/ms', { frames: fling.frames.slice(0, flingFrames) });
  summary('after the fling stops', { frames: fling.frames.slice(flingFrames) });

  console.log(
    `  mid-list: ${await page.locator('.device-card__shell').count()} cards in the DOM, ` +
      `${await page.evaluate(() => document.getElementsByTagName('*').length)} DOM nodes ` +
      `(target ≤ 1,500)`,
  );

  await record(page);
  await page.getByTestId('scrollToTopFAB').evaluate((button: HTMLElement) => {
    button.click();
  });
  await page.waitForTimeout(250); // midway through the 500 ms animation
  await page.screenshot({ path: resolve(shots, 'back-to-top.png') });
  await page.waitForTimeout(700); // the rest of the animation and the list at rest
  summary('back to the top', await taken(page));
  console.log(
    `  at the top: cards in the DOM: ${await page.locator('.device-card__shell').count()}`,
  );
  await context.close();
} finally {
  await app.close();
  await service.close();
}
