// React Native's Jest set-up gives `performance.now` the wall clock's whole milliseconds; render
// timings need the fine clock, which React's Profiler reads through the same object.
import { performance as nodePerformance } from 'node:perf_hooks';

Object.defineProperty(globalThis.performance, 'now', { value: () => nodePerformance.now(), configurable: true });
