// `npm start`: build the app if there is no build yet, then serve it with the demo back end.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { useClientTimeZone } from './timeZone.mjs';

useClientTimeZone();

if (!existsSync('dist/index.html')) {
  console.log('No build in dist/ yet; building the app…');
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The server prints its address and the demo accounts with their passwords.
const server = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts', 'dist'], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
