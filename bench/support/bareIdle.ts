// The bare process of the start benchmark, then its resident memory once idle.
await import('./bareStart.js');
await new Promise((resolve) => setTimeout(resolve, 1000));
console.log(JSON.stringify({ rss: process.memoryUsage().rss }));
