// Community feed with 5,000 posts in the web build: time to the first drawn card, the page's memory, and how
// many live subscriptions are open at once (the cards subscribe only while they are drawn).
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium';
import { startServer } from '../e2e/server';
import { ensureWebBuild } from '../e2e/web_build';
import { newAccount, PASSWORD } from '../e2e/server_api';
import { runMain } from './lib/bench-server';

const POSTS = 5000;
/**
 * Must divide POSTS evenly. Post i takes the poll at i / POLL_EVERY, so 5000 / 10 gives 500 polls
 * for posts 0, 10, 20 up to 4990, and a leftover post would find no poll to point at.
 */
const POLL_EVERY = 10;
const BATCH = 500;

/**
 * An answer outside the 2xx range throws with its route, status and body, so a refused seed write
 * stops the run instead of leaving a shorter feed to be measured.
 */
async function call<T>(base: string, route: string, body: object, token?: string): Promise<T> {
  const answer = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${route}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * Fills the server over the same HTTP commit route for every write: first the account's user
 * document, then all polls in one commit, then the posts in batches. Polls must come before posts
 * because a post stores the id the server gave its poll. Returns the email main signs in with.
 */
async function seed(base: string): Promise<{ email: string }> {
  // newAccount takes no address as an argument, so the address is put in the environment before it
  // is called.
  process.env.SOLVANE_E2E_URL = base;
  const { email, session } = await newAccount('banc', { verified: true });
  const uid = session.user.uid;
  const commit = (writes: object[]) =>
    call<{ results: { path: string[] }[] }>(base, '/v1/docs/commit', { writes }, session.accessToken);
  await commit([{ op: 'set', path: ['Users', uid], data: { data: { prenom: 'Banc', sex: 'Femme' }, pseudo: 'banc' } }]);
  const polls = await commit(
    Array.from({ length: POSTS / POLL_EVERY }, (_, i) => ({
      op: 'add',
      path: ['sondages'],
      data: {
        question: `Question ${i}`,
        propositions: [0, 1].map((index) => ({ proposition: `Réponse ${index}`, votes: [], index, total: 0 })),
        user: uid,
        date: { $ts: Date.now() },
      },
    })),
  );
  // Each result path is collection then id, so index 1 is the id. The results are read in the
  // order of the writes: post 30 gets pollIds[3].
  const pollIds = polls.results.map((result) => result.path[1]);
  // Posts are dated one minute apart and all in the past: post 0 is 5,000 minutes old and post
  // 4999 one minute old, which makes 4999 the newest, the one main waits to see.
  const start = Date.now() - POSTS * 60_000;
  for (let from = 0; from < POSTS; from += BATCH) {
    await commit(
      Array.from({ length: Math.min(BATCH, POSTS - from) }, (_, k) => {
        // The number runs on across batches: with from at 500 and k at 3 this is post 503. Its
        // date, tag and poll all derive from it.
        const i = from + k;
        return {
          op: 'add',
          path: ['posts'],
          data: {
            category: 'Vie quotidienne',
            message: `Publication numéro ${i} : comment passez-vous l'hiver ?`,
            photos: [],
            tags: [`tag${i % 40}`],
            ...(i % POLL_EVERY === 0 ? { sondage: pollIds[i / POLL_EVERY] } : {}),
            pseudo: 'banc',
            user: uid,
            date: { $ts: start + i * 60_000 },
          },
        };
      }),
    );
  }
  return { email };
}

/** Live subscriptions the page holds: `sub` frames sent less `unsub` frames. */
function countSubscriptions(page: Page): { open: () => number; peak: () => number } {
  // The counts come from frames the page sends, so they show what the client asked for, whether or
  // not the server accepted it. The listener only sees sockets opened after it is attached.
  let open = 0;
  let peak = 0;
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      // A binary frame has no type here and leaves both counts alone, while a text frame has to be
      // JSON or the parse throws.
      const type = typeof payload === 'string' ? (JSON.parse(payload) as { type?: string }).type : undefined;
      // The increment comes first so that the new subscription is part of the peak: with 4 open
      // and a peak of 4, one more `sub` makes both 5.
      if (type === 'sub') peak = Math.max(peak, ++open);
      if (type === 'unsub') open -= 1;
    }),
  );
  return { open: () => open, peak: () => peak };
}

/**
 * Asks the browser over the DevTools protocol, which ties this measure to Chromium. Garbage is
 * collected first, so the figure is what the page still holds and not what it has merely not freed
 * yet.
 */
async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Matches one like button per card by the start and end of its test id, whatever post id stands
 * between. Counting them counts the cards in the DOM, not the posts loaded.
 */
const cards = (page: Page) => page.locator('[data-testid^="community.post."][data-testid$=".like"]');

async function main() {
  // Without a browser the bench prints a hint and returns normally, before a build or a server is
  // started.
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`community feed: skipped. ${INSTALL_HINT}`);
    return;
  }
  ensureWebBuild();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const seeding = performance.now();
    const { email } = await seed(server.url);
    console.log(
      `seeded ${POSTS} posts (${POSTS / POLL_EVERY} with a poll) in ${(performance.now() - seeding).toFixed(0)} ms`,
    );

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const page = await context.newPage();
    // Has to be attached before the first navigation, or a socket opened while the page loads
    // would go uncounted.
    const subscriptions = countSubscriptions(page);
    await page.goto(server.url);
    await page.getByRole('link', { name: 'J’ai déjà un compte', exact: true }).click({ timeout: 20_000 });
    await page.getByPlaceholder('Adresse email', { exact: true }).fill(email);
    await page.getByPlaceholder('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    const tab = page.getByRole('tab', { name: 'Onglet communauté', exact: true });
    await tab.waitFor({ timeout: 20_000 });
    // The baseline is taken signed in but before the community tab is opened, so that later
    // figures can be set against the app without its feed.
    const before = await heapMiB(page);
    // Subscriptions the app already holds are subtracted from the feed's figures further down. The
    // peak is not reduced this way and covers the whole page.
    const beforeSubs = subscriptions.open();

    const opened = performance.now();
    await tab.click();
    await cards(page).first().waitFor({ timeout: 60_000 });
    // Read before the wait for post 4999, so that wait does not count towards the first draw.
    const firstDraw = performance.now() - opened;
    await page.getByText('Publication numéro 4999 ', { exact: false }).waitFor();
    const shown = await heapMiB(page);
    const drawn = await cards(page).count();
    const list = page.getByTestId('community.feed.list');
    const subsShown = subscriptions.open() - beforeSubs;

    // a person reading down the feed: a wheel notch, a short pause
    await list.hover();
    const scrolling = performance.now();
    // Forty notches of 300 pixels ask for 12,000 pixels of scrolling. The wheel acts where the
    // pointer is, which is why the list is hovered first.
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
    }
    // A last pause lets cards mount and unmount before they are counted. It is part of the printed
    // wheel time, which is therefore at least 13.5 s and mostly waiting, not a drawing cost.
    await page.waitForTimeout(1500);
    const scrolled = performance.now() - scrolling;
    const after = await heapMiB(page);
    const drawnAfter = await cards(page).count();
    // Takes the first message in DOM order whose top edge is below the top of the window, and the
    // first number in its text, which is the post number. It is undefined when no message
    // qualifies.
    const reached = await page
      .locator('[data-testid$=".message"]')
      .evaluateAll(
        (nodes) =>
          nodes
            .filter((node) => node.getBoundingClientRect().top > 0)
            .map((node) => node.textContent?.match(/\d+/)?.[0])[0],
      );

    console.log(`first drawn card after opening the tab: ${firstDraw.toFixed(0)} ms`);
    console.log(
      `JS heap: ${before.toFixed(1)} MiB before, ${shown.toFixed(1)} MiB with the feed shown, ${after.toFixed(1)} MiB after scrolling (${scrolled.toFixed(0)} ms of wheel)`,
    );
    console.log(
      `cards mounted: ${drawn} at first, ${drawnAfter} after scrolling down to post ${reached} (of ${POSTS})`,
    );
    console.log(
      `live subscriptions opened by the feed: ${subsShown} at first, ${subscriptions.open() - beforeSubs} after scrolling, peak ${subscriptions.peak()} for the whole page`,
    );
    await context.close();
  } finally {
    // Runs after a failed step too, so neither the browser nor the server outlives the bench.
    await browser.close();
    await server.stop();
  }
}

runMain(main);
