// Entry of the bundle that bench/hermes.ts runs in the Hermes VM: no file I/O, no console, a
// millisecond clock; prints the workloads' times as JSON.
import { runWorkloads } from './workloads';

declare const print: (text: string) => void;
declare const BENCH_LARGE: boolean;

print(JSON.stringify(runWorkloads(() => Date.now(), BENCH_LARGE)));
