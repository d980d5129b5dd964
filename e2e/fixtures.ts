/**
 * The one import of every end-to-end spec: `import { expect, test } from './fixtures'`.
 *
 * Each Playwright worker runs its own stand-in server on its own port, so specs may run in
 * parallel without seeing each other's data; `baseURL` points at it. A spec that needs the
 * stand-in as `npm start` runs it (no control interface) says `test.use({ standInControl: false })`.
 *
 * Every test fails on what it did not declare: a content security policy violation, a console
 * error, an uncaught page error, or a same-origin request answered with 400 or more. A test that
 * provokes some on purpose declares them with `allowProblems(/pattern/)`, matched against lines
 * such as "HTTP 404 GET /favicon.ico", "console: …", "page error: …" and "CSP: script-src …".
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
  type Worker,
} from '@playwright/test';

export { expect };
export type { APIRequestContext, BrowserContext, Page, WebSocket } from '@playwright/test';

export interface StandInServer {
  url: string;
  port: number;
}

interface WorkerFixtures {
  /** Whether the worker's stand-in offers /__control/ (as for tests) or not (as `npm start`). */
  standInControl: boolean;
  standIn: StandInServer;
}

interface TestFixtures {
  allowed: RegExp[];
  /** Declares problems this test expects, so that they do not fail it. */
  allowProblems: (...patterns: RegExp[]) => void;
  /** Runs for every test: collects the problems of every page of every context it opens. */
  problemWatch: undefined;
}

/** The first port of this run; worker n uses the port n + 1 above it. */
export const basePort = Number(process.env.E2E_PORT ?? '4817');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInControl: [true, { scope: 'worker', option: true }],

  standIn: [
    async ({ standInControl }, use, workerInfo) => {
      const port = basePort + 1 + workerInfo.parallelIndex;
      const child = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), ZELVORA_CONTROL: standInControl ? '1' : '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const url = await serverUrl(child);
      await use({ url, port });
      await stop(child);
    },
    { scope: 'worker', timeout: 30_000 },
  ],

  baseURL: async ({ standIn }, use) => use(standIn.url),

  // eslint-disable-next-line no-empty-pattern
  allowed: async ({}, use) => use([]),

  allowProblems: async ({ allowed }, use) => {
    await use((...patterns) => {
      allowed.push(...patterns);
    });
  },

  problemWatch: [
    async ({ context, browser, standIn, allowed }, use) => {
      const problems: string[] = [];
      const origin = new URL(standIn.url).origin;
      const watched = new Set<BrowserContext>();
      const watch = async (c: BrowserContext) => {
        if (watched.has(c)) return;
        watched.add(c);
        await watchContext(c, origin, problems);
      };
      await watch(context);
      // Contexts a test opens itself (a second member's browser) are watched as well.
      const restore = wrapNewContext(browser, standIn.url, watch);
      try {
        await use(undefined);
      } finally {
        restore();
      }
      const unexpected = problems.filter((p) => !allowed.some((a) => a.test(p)));
      expect(unexpected, 'problems the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});

async function watchContext(
  context: BrowserContext,
  origin: string,
  problems: string[],
): Promise<void> {
  await context.exposeBinding('__reportViolation', (_source, line: unknown) => {
    problems.push(`CSP: ${String(line)}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (globalThis as unknown as { __reportViolation?: (l: string) => void })
        .__reportViolation;
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.sourceFile}`);
    });
  });
  const onConsole = (m: ConsoleMessage) => {
    if (m.type() !== 'error') return;
    // A failed same-origin load is reported once, by the response watch below.
    if (
      m.text().startsWith('Failed to load resource: the server responded') &&
      m.location().url.startsWith(origin)
    )
      return;
    const where = m.text().startsWith('Failed to load resource') ? ` (${m.location().url})` : '';
    problems.push(`console: ${m.text()}${where}`);
  };
  const watchPage = (page: Page) => {
    page.on('console', onConsole);
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('worker', (w) => w.on('console', onConsole));
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  // A worker's policy violations and errors show on its own console.
  const watchWorker = (w: Worker) => w.on('console', onConsole);
  context.serviceWorkers().forEach(watchWorker);
  context.on('serviceworker', watchWorker);
  context.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin !== origin || r.status() < 400) return;
    const token = r.request().headers().authorization ? '' : ' (no token)';
    problems.push(`HTTP ${r.status()} ${r.request().method()} ${url.pathname}${token}`);
  });
}

function wrapNewContext(
  browser: Browser,
  baseURL: string,
  watch: (c: BrowserContext) => Promise<void>,
): () => void {
  const original = browser.newContext.bind(browser);
  browser.newContext = async (options = {}) => {
    const c = await original({ baseURL, ...options });
    await watch(c);
    return c;
  };
  return () => {
    browser.newContext = original;
  };
}

/** Waits for the line with which the stand-in says where it listens. */
function serverUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /Zelvora stand-in server: (\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('exit', (code) =>
      reject(new Error(`the stand-in stopped (${String(code)}) before it listened:\n${out}`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
