// `npm start`: build the web app when its build is missing or stale, seed the demo data into an
// empty data folder, and serve the app and its API on one origin.
import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, refuseDevelopmentKeys, settingsFromEnv } from './config';
import { ensureThreadPool } from './threadPool';
import { buildIsCurrent, buildWeb, sourceHash, stopBuild } from './webBuild';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  // Before a build that can take minutes, not after it.
  if (!settings.devMode) refuseDevelopmentKeys(settings.clientKeys);
  // These two variables link the signal handler to the startup below: the handler sets stopping,
  // and startup fills in close once there is an app to shut down.
  let stopping = false;
  let close: (() => Promise<unknown>) | undefined;
  // Later signals are ignored while the first is handled. Without an app the process exits with 0
  // right after stopBuild; with one, a failed close turns the exit code into 1.
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping Pagora...`);
    stopBuild();
    const done = close ? close() : Promise.resolve();
    done.then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // Only the exact value '1' skips this step; 'true' would still check the build.
  if (process.env.PAGORA_SKIP_WEB_BUILD !== '1') {
    const hash = sourceHash();
    if (buildIsCurrent(settings.webDir, hash)) {
      console.log('Web build is up to date.');
    } else {
      console.log('Building the web app (missing or out of date)...');
      await buildWeb(settings.webDir, hash);
    }
  }
  // A signal during the build must not be followed by a server start.
  if (stopping) return;

  const app = await buildServer({
    dataDir: settings.dataDir,
    webDir: settings.webDir,
    devMode: settings.devMode,
    clientKeys: settings.clientKeys,
    demoAccount: settings.demoAccount ?? null,
    links: settings.links,
    smtpUrl: settings.smtpUrl,
    mailFrom: settings.mailFrom,
    logger: true,
  });
  close = () => app.close();
  if (!settings.smtpUrl && !settings.devMode) {
    app.log.warn('PAGORA_SMTP_URL is not set: sign-up and password-reset codes cannot be sent.');
  }
  await app.listen({ port: settings.port, host: settings.host });

  // Read from the socket, because with port 0 the system picks a free one.
  const port = (app.server.address() as { port: number }).port;
  const demo = settings.demoAccount;
  // The password is printed only when it is the default; a configured one is replaced by a hint.
  const password = demo?.password === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the value of PAGORA_DEMO_PASSWORD)';
  console.log('');
  console.log(`  Pagora is running at ${settings.links.publicOrigin || `http://localhost:${port}`}`);
  console.log(demo ? `  Demo account: ${demo.email} / ${password}` : '  No demo account (set PAGORA_DEMO_EMAIL and PAGORA_DEMO_PASSWORD for one).');
  console.log(`  Data folder:  ${settings.dataDir}${settings.devMode ? '   (dev mode: test switches on)' : ''}`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}

// Nothing starts here when ensureThreadPool returns false.
if (ensureThreadPool()) {
  main().catch((err: unknown) => {
    console.error(`Pagora could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
