import { spawn } from 'node:child_process';

// The stand-in on 8787 and Vite on 5173, which sends /v1, /downloads and the socket to it.
const children = [
  spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    // Mailed links open the app where Vite serves it.
    env: {
      ...process.env,
      PORT: '8787',
      ZELVORA_CONTROL: '1',
      ZELVORA_PUBLIC_ORIGIN: 'http://127.0.0.1:5173',
    },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', stop);
