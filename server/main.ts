import { startStandIn } from './app';
import { DEMO_ACCOUNT } from './seed';

const port = Number(process.env.PORT ?? '8787');
const publicOrigin = process.env.ZELVORA_PUBLIC_ORIGIN;
if (publicOrigin && !URL.canParse(publicOrigin)) {
  console.error(`ZELVORA_PUBLIC_ORIGIN is not an address: ${publicOrigin}`);
  process.exit(1);
}
const control = process.env.ZELVORA_CONTROL === '1';
/**
 * A port that is not a whole number, such as abc, or is negative falls back to 8787.
 */
const s = await startStandIn(Number.isInteger(port) && port >= 0 ? port : 8787, '127.0.0.1', {
  control,
  // Another built app than dist/ (a second build, to try a deploy under an open app).
  ...(process.env.ZELVORA_DIST ? { distDir: process.env.ZELVORA_DIST } : {}),
});
console.log(`Zelvora stand-in server: ${s.url}`);
console.log(
  `Demo account: ${DEMO_ACCOUNT.email} (or "${DEMO_ACCOUNT.username}") / ${DEMO_ACCOUNT.password}`,
);
if (control) console.log('Control interface on /__control/ (tests only)');

/**
 * The process exits only once closing has finished.
 */
const stop = () => void s.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
