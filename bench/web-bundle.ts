// Web app: gzipped bundle size, and time from navigation to the first drawn screen in Chromium.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium';
import { startServer } from '../e2e/server';
import { ensureWebBuild, webDir } from '../e2e/web_build';
import { runMain } from './lib/bench-server';

/**
 * An odd count gives the median a true middle: with 7 runs it is index 3, the fourth fastest.
 */
const RUNS = 7;

/**
 * Calls itself on each subdirectory, and flatMap merges the nested lists into one flat list of
 * paths that start with `dir`. An empty directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * Sorts a copy, because the caller still needs `times[0]` to be the first run. The comparator is
 * required: the default sort compares as text and would put 1000 before 900.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  ensureWebBuild();
  const scripts = filesUnder(webDir).filter((file) => file.endsWith('.js'));
  const raw = scripts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  // Each script is compressed on its own and the sizes are added up, as a browser would fetch them
  // file by file.
  const gzipped = scripts.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
  console.log(`web bundle (JavaScript): ${kib(raw)} raw, ${kib(gzipped)} gzipped, ${scripts.length} file(s)`);

  const executablePath = findChromium();
  // The sizes are already printed by now, so a machine without Chromium still gets that half of
  // the figures.
  if (!executablePath) {
    console.log(`first drawn screen: skipped. ${INSTALL_HINT}`);
    return;
  }
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // what a first visit downloads, as the network counts it (compressed bytes and headers), until the
    // welcome screen is drawn and nothing more is loading
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The DevTools session reports no network events until this is sent, so it comes before the
    // navigation.
    await cdp.send('Network.enable');
    let transferred = 0;
    const largest: { url: string; bytes: number }[] = [];
    const urls = new Map<string, string>();
    // The event that ends a load carries the byte count but no address, so the address is kept
    // here under the request id, to be looked up there.
    cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
    cdp.on('Network.loadingFinished', (event) => {
      transferred += event.encodedDataLength;
      largest.push({ url: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength });
    });
    await page.goto(server.url);
    await page.getByRole('button', { name: "S'inscrire", exact: true }).waitFor({ state: 'visible' });
    // The button can be visible while other files are still loading. This waits for the network to
    // fall quiet, so that their bytes are counted too.
    await page.waitForLoadState('networkidle');
    await context.close();
    const top = largest
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 4)
      .map((f) => `${path.basename(new URL(f.url).pathname)} ${kib(f.bytes)}`);
    console.log(
      `welcome screen, first visit: ${kib(transferred)} transferred   target ≤ 450 KiB   (largest: ${top.join(', ')})`,
    );

    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // a fresh context each time: a cold cache, as on a first visit
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(server.url);
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      // The time is taken before the context closes, which keeps the cost of closing out of the
      // figure.
      times.push(performance.now() - started);
      await context.close();
    }
    const cold = times[0];
    console.log(
      `navigation to first drawn screen (splash): first ${cold.toFixed(0)} ms, median of ${RUNS} ${median(times).toFixed(0)} ms, best ${Math.min(...times).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

runMain(main);
