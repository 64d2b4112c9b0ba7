/*
 * Runs the server process from configuration to shutdown. Configuration comes first because the
 * log and the server are both built from it; the startup checks and the address are printed once
 * the server listens, and only then do log lines move to the server log.
 */
import { createServer, PortInUseError } from './app';
import { ConfigError, loadConfig } from './config';
import { createServerLog, type LogLevel } from './log';
import { startupChecks } from './startup';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Configuration error: ${error.message}`);
      // Exit code 2 marks a bad configuration; other failures exit with 1.
      process.exit(2);
    }
    throw error;
  }
  const serverLog = createServerLog(config);
  // Until the address is printed, lines go straight to the terminal, so that they come before it.
  let started = false;
  const log = (line: string, level?: LogLevel) => {
    if (started) serverLog.log(line, level);
    else console.log(line);
  };
  const server = createServer(config, { log });
  let address;
  try {
    address = await server.listen();
  } catch (error) {
    console.error(error instanceof PortInUseError ? error.message : error);
    process.exit(1);
  }
  // What works: the model and translation, each checked (a few seconds at most).
  for (const line of await startupChecks(config)) console.log(line);
  console.log(`\nScribora is running at ${address}`);
  started = true;

  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal must not start a second shutdown.
    if (stopping) return;
    stopping = true;
    serverLog.log(`${signal} received, shutting down`);
    // The log closes last, since requests still finishing may write to it.
    server
      .close()
      .then(() => serverLog.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
