/*
 * Starts the service: loads the configuration, builds the app, warns about features left off, and
 * listens last, once the signal handlers are in place. An error in any of these steps is printed
 * and ends the process with code 1.
 */
import { buildApp } from './app';
import { loadConfig } from './config';

const SHUTDOWN_GRACE_MS = 3_000;

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  if (!config.testMode && !config.whatsapp && !config.sms) {
    app.log.warn('no WhatsApp or SMS provider is set: verification and reset codes cannot be sent');
  }
  if (config.google.clientIds.length === 0) app.log.warn('GOOGLE_CLIENT_IDS is empty: Google sign-in is off');
  if (config.testMode) app.log.warn('test mode: verification codes are answered, not sent');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Whichever comes first ends the process, the finished close or the three-second timer.
    process.once(signal, () => {
      // Browsers keep sockets open that never carry a request; they must not hold the stop forever.
      setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS).unref();
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: config.port, host: config.host });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
