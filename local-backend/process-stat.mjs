// What the kernel says of a process (Linux's /proc/<pid>/stat), read by the
// local backend's data-folder lock and by the scripts and tests that stop
// processes. Plain JavaScript, so that the scripts run it as they are.
import { readFileSync } from 'node:fs';

/**
 * The state letter ('Z' for one ended but not reaped yet), process group and
 * start time (in clock ticks since boot: a reused pid starts later) of the
 * process `pid`; null where it cannot be read (no such process, no /proc).
 * @param {number | string} pid
 * @returns {{ state: string, group: number, started: string | null } | null}
 */
export function processStat(pid) {
  let line;
  try {
    line = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The name in parentheses may hold spaces and brackets: fields are counted after its last one.
  const fields = line.slice(line.lastIndexOf(')') + 2).split(' ');
  return { state: fields[0] ?? '', group: Number(fields[2]), started: fields[19] ?? null };
}
