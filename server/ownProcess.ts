import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

/*
 * The stand-in as `npm start` runs it, in a process of its own, for the load tests: its memory is
 * what they measure, and a flood they send loads its event loop, not the test's. The control
 * interface is on only for what a test must set (shorter idle times) or read.
 */

/** A JSON call of a member (or of nobody, without a token), and the status it was answered. */
export type OwnCall = ((
  method: string,
  path: string,
  body?: unknown,
) => Promise<Record<string, unknown>>) & {
  status: () => number;
  token: string;
};

export interface OwnStandIn {
  origin: string;
  child: ChildProcess;
  /** The process's resident memory, its worker threads' included, in MB. */
  rss(): number;
  /** Calls of a demo member, signed in with her password; without a name, calls with no token. */
  member(username?: string): Promise<OwnCall>;
  stop(): void;
}

/**
 * Starts the stand-in; with `openFiles`, the process may open no more files than that (as under
 * the usual limit of 1,024).
 */
export async function ownStandIn(
  env: Record<string, string> = {},
  { openFiles }: { openFiles?: number } = {},
): Promise<OwnStandIn> {
  const command = 'node --import tsx server/main.ts';
  const child = spawn(
    'sh',
    ['-c', openFiles ? `ulimit -n ${String(openFiles)} && exec ${command}` : `exec ${command}`],
    {
      env: { ...process.env, PORT: '0', ZELVORA_CONTROL: '1', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const found = /stand-in server: (http:\/\/\S+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`the stand-in ended: ${out}`)));
  });
  const calls = (token: string): OwnCall => {
    let last = 0;
    const send = async (method: string, path: string, body?: unknown) => {
      const r = await fetch(origin + path, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      last = r.status;
      const text = await r.text();
      return (text ? JSON.parse(text) : {}) as Record<string, unknown>;
    };
    return Object.assign(send, { status: () => last, token });
  };
  return {
    origin,
    child,
    rss() {
      const status = readFileSync(`/proc/${String(child.pid)}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
    },
    async member(username?: string) {
      if (username === undefined) return calls('');
      const signedIn = await calls('')('POST', '/v1/auth/login', {
        username,
        password: `zelvora-${username}-2026`,
      });
      const token = signedIn.access_token;
      if (typeof token !== 'string') throw new Error(`${username} could not sign in`);
      return calls(token);
    },
    stop() {
      child.kill();
    },
  };
}
