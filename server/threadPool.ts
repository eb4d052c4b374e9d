import { spawn } from 'node:child_process';

/** libuv's pool: two threads for password hashes, the rest for file reads, compression and look-ups. */
export const THREAD_POOL_SIZE = 8;

/**
 * libuv sizes its pool once, from `UV_THREADPOOL_SIZE`, when it is first used; under tsx that has
 * happened before any of our code runs, so the setting must be in the environment Node starts with.
 * When it is unset, this process runs itself again with it, passes signals on, and exits as the
 * copy does: the answer is false then, and the caller does nothing more. A value already set is kept.
 */
export function ensureThreadPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE) return true;
  const copy = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(THREAD_POOL_SIZE) },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => copy.kill(signal));
  }
  copy.on('error', (err) => {
    console.error(`Could not start: ${err.message}`);
    process.exit(1);
  });
  copy.on('exit', (code) => process.exit(code ?? 1));
  return false;
}
