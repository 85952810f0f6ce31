// `npm start`: the demo instance and the app (Vite dev server) pointed at it.
import { spawn } from 'node:child_process';
import { createDemoInstance } from '../demo-instance/server.mjs';
import { demoEnv } from './appEnv.mjs';

const port = Number(process.env.DEMO_PORT ?? 8787);
/**
 * Awaited before Vite is spawned, because the child's environment is built from demo.url.
 */
const demo = await createDemoInstance({ port });
console.log(`Demo instance: ${demo.url}  (company code and logins: demo-instance/README.md)`);

/**
 * demoEnv is spread last, so its values replace variables of the same name inherited from the
 * shell.
 */
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  stdio: 'inherit',
  env: { ...process.env, ...demoEnv(demo.url) },
});
const stop = async () => {
  vite.kill('SIGTERM');
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child ended by a signal reports a null code, which becomes exit status 0 here.
vite.on('exit', async (code) => {
  await demo.close();
  process.exit(code ?? 0);
});
