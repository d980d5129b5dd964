/**
 * `npm run check`: the type check (`tsc -b`) and the lint (`eslint .`) side by side, each one's
 * output printed in one piece when it ends; fails when either fails.
 *
 * The typed lint is most of the time, and ESLint splits it over worker threads. Each worker builds
 * its own TypeScript programs of the app and the node side, close to 2 GB apiece, so their number
 * is capped by memory as well as by cores: by default two cores fewer than there are (tsc and the
 * main thread have those), at most 6 (11 to 12 GB in all), and no more than the memory free at
 * the start holds at 2 GB each, so checks run side by side (or beside a browser) don't exhaust
 * the machine. `CHECK_LINT_WORKERS` sets it: a
 * number, "auto" for ESLint's own choice (half the cores) or "off" for a single thread.
 *
 * Reruns are quicker: tsc keeps its build info and ESLint its results by file content, both under
 * node_modules. A cached file is linted again only when it changes, so a type-aware finding that
 * an edit elsewhere brings to an unchanged file shows on a clean run (CI starts from a clean
 * clone; locally `rm -rf node_modules/.cache/eslint`).
 */
import { spawn } from 'node:child_process';
import { availableParallelism, freemem } from 'node:os';
import { join } from 'node:path';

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

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

const steps: Step[] = [
  { name: 'tsc', command: bin('tsc'), args: ['-b', ...(tty ? ['--pretty'] : [])] },
  {
    name: 'eslint',
    command: bin('eslint'),
    args: [
      '.',
      '--concurrency',
      lintWorkers(),
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      `${join(root, 'node_modules', '.cache', 'eslint')}/`,
    ],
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
function run(step: Step): Promise<number> {
  const started = performance.now();
  return new Promise((done) => {
    const out: Buffer[] = [];
    const child = spawn(step.command, step.args, {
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
    child.on('close', (code) => finish(code ?? 1));
  });
}

const codes = await Promise.all(steps.map(run));
process.exit(codes.every((c) => c === 0) ? 0 : 1);
