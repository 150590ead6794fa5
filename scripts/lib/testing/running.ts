import { processStat } from '../../../local-backend/process-stat.mjs';

/** Whether the process runs: it exists and has not ended (one ended but not yet reaped does not count). */
export function running(pid: number): boolean {
  const stat = processStat(pid);
  return stat !== null && stat.state !== 'Z';
}
