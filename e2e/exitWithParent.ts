// Preloaded into the demo backend that the browser tests start: should the test
// process die without cleaning up (killed, crashed), the servers go with it
// instead of holding the fixed ports for the next run.
const parent = process.ppid;

setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 500).unref();

export {};
