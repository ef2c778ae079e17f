// Child processes that run in a process group of their own, so that stopping one stops everything it
// started (tsx runs the backend in a child of its own, which outlives tsx when only tsx is signalled).
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

/** Fields of /proc/<pid>/stat after the command name: [state, ppid, pgrp, ...]; null when gone. */
function procStat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

const hasProc = process.platform === 'linux' && procStat(process.pid) !== null;

// A zombie has ended and holds nothing (no port, no file); it waits only for a parent to collect it, and
// an orphan's new parent may never do so (a container's first process often does not).
const living = (fields) => fields !== null && fields[0] !== 'Z' && fields[0] !== 'X';

/** Whether the process `pid` still runs. */
export function isRunning(pid) {
  if (hasProc) return living(procStat(pid));
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Whether any process of the group `pgid` still runs. */
export function groupRunning(pgid) {
  if (hasProc) {
    return readdirSync('/proc').some((name) => {
      if (!/^\d+$/.test(name)) return false;
      const fields = procStat(name);
      return living(fields) && Number(fields[2]) === pgid;
    });
  }
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Sends `signal` to the whole group led by `child`, or to the child alone where groups are unknown. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') child.kill(signal);
  }
}

/**
 * Starts `command` as the leader of a new process group, its output piped (`child.stdout`,
 * `child.stderr`) so the caller can both watch and show it.
 */
export function spawnGroup(command, args, options = {}) {
  return spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Calls `onLine` with every line of a readable stream. */
export function eachLine(stream, onLine) {
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', onLine);
}

const exited = (child) => child.exitCode !== null || child.signalCode !== null;

/**
 * Stops the group led by `child`: SIGTERM to every member, SIGKILL to whatever still runs after `grace`
 * ms. Resolves once the leader has exited and no member runs: true; or, at worst, `grace` ms after
 * SIGKILL: false.
 */
export async function stopGroup(child, { grace = 5000 } = {}) {
  if (child.pid === undefined) return;
  signalGroup(child, 'SIGTERM');
  const killAt = Date.now() + grace;
  // A process stuck in the kernel survives even SIGKILL: give up on it rather than hang.
  const giveUpAt = killAt + grace;
  let killed = false;
  while ((!exited(child) || groupRunning(child.pid)) && Date.now() < giveUpAt) {
    if (!killed && Date.now() >= killAt) {
      signalGroup(child, 'SIGKILL');
      killed = true;
    }
    await sleep(50);
  }
  return exited(child) && !groupRunning(child.pid);
}
