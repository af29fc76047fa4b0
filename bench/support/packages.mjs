// The packages alone: a plain Node process that imports the packages the built application's
// start imports (a JSON list in VX_BENCH_PACKAGES, in that order) and nothing else. Prints its
// resident memory as one JSON line, then ends.
for (const name of JSON.parse(process.env.VX_BENCH_PACKAGES ?? '[]')) await import(name);
console.log(JSON.stringify({ rss: process.memoryUsage().rss }));
