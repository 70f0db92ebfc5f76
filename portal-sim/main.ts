// npm run portal [-- --port N] [--host H] [--web DIR] [--quiet] [--strict] [--reveal-secrets]
import { demoAccounts } from './seed';
import { startPortalSim } from './server';

interface CliOptions {
  port: number;
  host: string;
  webDir?: string;
  quiet: boolean;
  strict: boolean;
  revealSecrets: boolean;
}

/**
 * The return type never lets callers treat the code after usage() as unreachable, so parsePort and
 * value() need no extra return.
 */
function usage(): never {
  console.error(
    'usage: npm run portal -- [--port N] [--host HOST] [--web DIR] [--quiet] [--strict] [--reveal-secrets]',
  );
  process.exit(2);
}

function parsePort(text: string | undefined): number {
  const port = Number(text);
  // Number('') and Number(' ') are 0, so blank text has to be rejected separately. Port 0 itself
  // is accepted.
  if (
    text === undefined ||
    text.trim() === '' ||
    !Number.isInteger(port) ||
    port < 0 ||
    port > 65535
  ) {
    console.error(`invalid port: ${String(text)}`);
    usage();
  }
  return port;
}

function parseArgs(argv: string[]): CliOptions {
  // PORT is parsed before the flags are read, so an invalid PORT ends the program even when --port
  // is given; an empty PORT falls back to 8787.
  const options: CliOptions = {
    port: process.env.PORT ? parsePort(process.env.PORT) : 8787,
    host: '127.0.0.1',
    quiet: false,
    strict: false,
    revealSecrets: false,
  };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first equals sign only: --web=a=b gives --web and a=b, while --web alone
    // leaves inline undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // Without an inline value this advances i to consume the next argument, so a case may call it
    // only once. An empty inline value, as in --web=, is kept.
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) usage();
      return v;
    };
    switch (flag) {
      case '--port':
        options.port = parsePort(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--web':
        options.webDir = value();
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--strict':
        options.strict = true;
        break;
      case '--reveal-secrets':
        options.revealSecrets = true;
        break;
      case '--help':
      case '-h':
        usage();
        break;
      default:
        console.error(`unknown option: ${argv[i]}`);
        usage();
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const sim = await startPortalSim(options);
  // e2e and bench scripts read the address from this line
  console.log(`Orvane portal simulator listening on ${sim.url}`);
  if (options.strict) console.log('Strict mode: sign in by POST, then send the session token');
  if (options.webDir) console.log(`Serving the web app from ${options.webDir} at ${sim.url}`);
  console.log('Demo accounts:');
  for (const account of demoAccounts) {
    console.log(`  ${account.username.padEnd(14)} ${account.password}   ${account.description}`);
  }
  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal during shutdown must not call close() again.
    if (stopping) return;
    stopping = true;
    if (!options.quiet) console.log(`${signal}: stopping`);
    // Exit code 0 means the simulator closed, 1 that closing failed; usage errors exit with 2.
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
