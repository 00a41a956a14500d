/*
 * Starts the demo service from environment settings, prints its address and, unless "--quiet" is
 * given, the demo accounts, then runs until a signal closes it. The settings are read before the
 * start, so a malformed number ends the process before anything listens.
 */
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './accounts';
import { startDemoService } from './server';

/**
 * Unset and empty both give the fallback; "0", "-5", "1.5" and "abc" (NaN) throw.
 */
function positiveInteger(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
}

const port = positiveInteger('PORT', 8787);
const admin = process.env.DEMO_ADMIN === '1';
const service = await startDemoService({
  port,
  admin,
  accessTtlS: positiveInteger('ACCESS_TTL_S', 300),
  refreshTtlS: positiveInteger('REFRESH_TTL_S', 86400),
});

console.log(`Demo service listening on ${service.url}${admin ? ' (test controls on)' : ''}`);
if (!process.argv.includes('--quiet')) {
  console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`);
  for (const account of DEMO_ACCOUNTS)
    console.log(`  ${account.email.padEnd(28)} ${account.about}`);
}

const stop = () => {
  void service.close().then(() => process.exit(0));
};
// `once` removes the handler after the first signal, so a second SIGINT during a slow close gets
// Node's default and ends the process.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
