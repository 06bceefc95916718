import { cpus, loadavg } from 'node:os';

/**
 * The machine's load while a bench runs, to print beside figures that a busy machine moves (the
 * longest task, a tap's time): the one-minute load average at the start (when this is called)
 * and when the returned function is, against the cores.
 */
export function machineLoad(): () => string {
  const cores = cpus().length;
  const start = loadavg()[0]!;
  return () => `machine load ${start.toFixed(1)} at the start, ${loadavg()[0]!.toFixed(1)} now, on ${cores} cores`;
}
