/**
 * `npm run check`: the type check (`tsc -b`), the lint (`eslint .`) and the import graph's circles
 * (`scripts/lint/importGraph.ts --check`) side by side, each one's output printed in one piece when
 * it ends; fails when any fails.
 *
 * The typed lint is most of the time, and ESLint splits it over worker threads. Each worker builds
 * its own TypeScript programs of the app and the node side, close to 2 GB apiece, so their number
 * is capped by memory as well as by cores: by default two cores fewer than there are (tsc and the
 * main thread have those), at most 6 (11 to 12 GB in all), and no more than the memory free at
 * the start holds at 2 GB each, so checks run side by side (or beside a browser) don't exhaust
 * the machine. `CHECK_LINT_WORKERS` sets it: a
 * number, "auto" for ESLint's own choice (half the cores) or "off" for a single thread.
 *
 * Free memory at the start says nothing about a check started a second later in another working
 * copy: two at once each saw the memory free and together took all of it. So the typed lint of
 * every checkout on the machine takes turns through one lock file in the temporary folder, and
 * measures free memory only once it holds the lock. A lock left by a process that died is taken
 * over.
 *
 * Reruns are quicker: tsc keeps its build info and ESLint its results by file content, both under
 * node_modules. A cached file is linted again only when it changes, so a type-aware finding that
 * an edit elsewhere brings to an unchanged file shows on a clean run (CI starts from a clean
 * clone; locally `rm -rf node_modules/.cache/eslint`).
 */
import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { availableParallelism, freemem, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const root = join(import.meta.dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
// Their output goes through a pipe; in a terminal it keeps the colours it would have there.
const tty = process.stdout.isTTY;

function lintWorkers(): string {
  const given = process.env.CHECK_LINT_WORKERS;
  if (given !== undefined && given !== '') return given;
  const byMemory = Math.floor(freemem() / 2e9);
  return String(Math.max(1, Math.min(6, availableParallelism() - 2, byMemory)));
}

const lockPath = join(tmpdir(), 'zelvora-typed-lint.lock');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Waits for the machine-wide lint turn; resolves with its release. */
async function lintTurn(): Promise<() => void> {
  let told = false;
  for (;;) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      const release = () => {
        try {
          if (readFileSync(lockPath, 'utf8') === String(process.pid)) unlinkSync(lockPath);
        } catch {
          // Already gone.
        }
      };
      process.once('exit', release);
      return release;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') return () => {};
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(lockPath, 'utf8'));
    } catch {
      continue;
    }
    if (Number.isInteger(holder) && holder > 0 && !alive(holder)) {
      try {
        unlinkSync(lockPath);
      } catch {
        // Another waiter took it over first.
      }
      continue;
    }
    if (!told) {
      console.log("── eslint: waiting for another checkout's lint to end");
      told = true;
    }
    await sleep(500);
  }
}

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** Runs before the step starts; what it resolves with runs when the step ends. */
  before?: () => Promise<() => void>;
}

const steps: Step[] = [
  { name: 'tsc', command: bin('tsc'), args: ['-b', ...(tty ? ['--pretty'] : [])] },
  {
    name: 'import circles',
    command: process.execPath,
    args: ['--import', 'tsx', join(root, 'scripts', 'lint', 'importGraph.ts'), '--check'],
  },
  {
    name: 'eslint',
    command: bin('eslint'),
    args: [
      '.',
      '--concurrency',
      'WORKERS',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      `${join(root, 'node_modules', '.cache', 'eslint')}/`,
    ],
    before: lintTurn,
    // A rerun that finds most files cached leaves the workers idle, and ESLint warns about it.
    env: {
      ...(tty ? { FORCE_COLOR: '1' } : {}),
      NODE_OPTIONS: [process.env.NODE_OPTIONS, '--disable-warning=ESLintPoorConcurrencyWarning']
        .filter(Boolean)
        .join(' '),
    },
  },
];

/** Runs a step with its output kept apart; resolves with its exit code. */
async function run(step: Step): Promise<number> {
  const release = step.before ? await step.before() : () => {};
  const started = performance.now();
  const args = step.args.map((a) => (a === 'WORKERS' ? lintWorkers() : a));
  const code = await new Promise<number>((done) => {
    const out: Buffer[] = [];
    const child = spawn(step.command, args, {
      cwd: root,
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => out.push(b));
    let ended = false;
    const finish = (code: number) => {
      if (ended) return;
      ended = true;
      const seconds = Math.round((performance.now() - started) / 1000);
      const text = Buffer.concat(out).toString().trimEnd();
      console.log(`── ${step.name}: ${code === 0 ? 'ok' : `failed (${code})`}, ${seconds} s`);
      if (text !== '') console.log(text);
      done(code);
    };
    child.on('error', (e) => {
      out.push(Buffer.from(String(e)));
      finish(1);
    });
    child.on('close', (c) => finish(c ?? 1));
  });
  release();
  return code;
}

const codes = await Promise.all(steps.map(run));
process.exit(codes.every((c) => c === 0) ? 0 : 1);
