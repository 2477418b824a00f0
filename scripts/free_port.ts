import { execFileSync } from 'node:child_process';

// Playwright loads its config synchronously, so the port is asked of a short
// child process: it binds port 0 on loopback, prints what it got and closes.
const probe = `
const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(String(server.address().port));
  server.close();
});
`;

export function freePort(): number {
  const out = execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  const port = Number(out.trim());
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(`could not find a free port (got "${out}")`);
  }
  return port;
}
