/**
 * Where a build made for the benchmarks installs its hooks, at the start of the app. In every
 * other build this is all there is: metro.config.js puts benchBuild.on.ts in its place only when
 * the build is made with EXPO_PUBLIC_BENCH_HOOKS=1, so no hook code ships otherwise.
 */
export function installBenchHooks(): void {}
