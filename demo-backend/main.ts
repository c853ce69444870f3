/** Runs the demo back end with the app's build: `tsx demo-backend/main.ts [distDir]`, port from PORT. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseIsoDate } from './dates';
import { defaultTokenSeconds } from './auth';
import { demoAccounts } from './seed';
import { startDemoServer, type DemoServer } from './server';

const distDir = process.argv[2] ?? 'dist';
const wanted = Number(process.env.PORT ?? 8100);
const today = readToday(process.env.DEMO_TODAY);

/** DEMO_TODAY ("YYYY-MM-DD") fixes the day the data is seeded around, for trying a hard day. */
function readToday(setting: string | undefined): Date | undefined {
  if (setting === undefined || setting === '') return undefined;
  const day = parseIsoDate(setting);
  if (day === null) {
    console.error(`DEMO_TODAY must be a real day "YYYY-MM-DD", got ${JSON.stringify(setting)}`);
    process.exit(1);
  }
  return day;
}

const tokenSeconds = Number(process.env.DEMO_TOKEN_SECONDS ?? defaultTokenSeconds);
if (!Number.isSafeInteger(tokenSeconds) || tokenSeconds < 1) {
  console.error(
    `DEMO_TOKEN_SECONDS must be a whole number of seconds, at least 1; got "${process.env.DEMO_TOKEN_SECONDS}".`,
  );
  process.exit(1);
}

async function start(): Promise<DemoServer> {
  try {
    return await startDemoServer({ port: wanted, distDir, today, tokenSeconds });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.log(`Port ${wanted} is taken; using a free one.`);
    return startDemoServer({ port: 0, distDir, today, tokenSeconds });
  }
}

const demo = await start();
if (!existsSync(join(distDir, 'index.html')))
  console.log(`Warning: no ${join(distDir, 'index.html')}; only the back end answers.`);

console.log(`\nZorvani demo: ${demo.url}/\n`);
if (today) console.log(`Data seeded around ${demo.state.today} (DEMO_TODAY).\n`);
console.log('Demo accounts (user name / password):');
for (const account of demoAccounts) {
  console.log(
    `  ${account.username.padEnd(8)} ${JSON.stringify(account.password).padEnd(18)} ${account.about}`,
  );
}
console.log(`\nAccess tokens live ${tokenSeconds} s (DEMO_TOKEN_SECONDS).`);
console.log(`Control API: ${demo.url}/__demo/  (see demo-backend/README.md)`);
console.log('Stop with Ctrl-C.\n');

const stop = () => {
  void demo.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
