// A port that nothing listens on now, asked of the system (port 0), so two
// test runs on one machine never share a server.
import { execFileSync } from 'node:child_process'

const probe =
  "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"

/** Synchronous, for configuration files that cannot await. */
export function freePortSync() {
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }))
}

/** Sets `name` in this process's environment to a free port unless it is set; returns it. */
export function portFromEnv(name) {
  if (!process.env[name]) process.env[name] = String(freePortSync())
  return Number(process.env[name])
}
