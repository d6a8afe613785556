import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { get } from 'node:https';
import { dirname } from 'node:path';

/** A free TCP port on the loopback interface; `preferred` when it is free. */
export async function freePort(preferred?: number): Promise<number> {
  if (preferred && (await canListen(preferred))) return preferred;
  return listenOn(0);
}

function canListen(port: number): Promise<boolean> {
  return listenOn(port).then(
    () => true,
    () => false,
  );
}

function listenOn(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const chosen = typeof address === 'object' && address ? address.port : port;
      server.close(() => resolve(chosen));
    });
  });
}

export interface Started {
  pid: number;
  child: ChildProcess;
}

/** Starts a long-running process whose output goes to a log file (kept for a failed run). */
export function startLogged(
  name: string,
  command: string,
  args: string[],
  opts: { env: NodeJS.ProcessEnv; cwd: string; log: string },
): Started {
  mkdirSync(dirname(opts.log), { recursive: true });
  const log = createWriteStream(opts.log);
  const child = spawn(command, args, {
    cwd: opts.cwd,
    env: opts.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  if (child.pid === undefined) throw new Error(`${name} did not start (${command})`);
  return { pid: child.pid, child };
}

/** Waits until `url` answers with any HTTP status, or fails when the process ends first. */
export async function waitForHttp(
  url: string,
  proc: Started,
  what: string,
  timeoutMs = 60_000,
  selfSigned = false,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc.child.exitCode !== null || proc.child.signalCode !== null) {
      throw new Error(
        `${what} exited (code ${proc.child.exitCode ?? proc.child.signalCode}) before answering`,
      );
    }
    try {
      if (selfSigned) await httpsAnswers(url);
      else await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs} ms`);
}

/** Stops one process by its own id: SIGTERM, then SIGKILL when it lingers. */
export async function stopProcess(proc: Started, graceMs = 5000): Promise<void> {
  const { child } = proc;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(proc.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(proc.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, graceMs);
  await ended;
  clearTimeout(timer);
}

// fetch() cannot be told to accept one self-signed certificate; the https module can.
function httpsAnswers(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = get(url, { rejectUnauthorized: false, timeout: 2000 }, (res) => {
      res.resume();
      resolve();
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
  });
}
