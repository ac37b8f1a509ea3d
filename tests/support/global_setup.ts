import { build } from 'vite';

// One build of the app (with its test harness pages) for every browser test of the run.
export default async function setup(): Promise<void> {
  if (process.env.VELMORA_SKIP_BUILD === '1') return;
  await build({ mode: 'test', logLevel: 'warn' });
}
