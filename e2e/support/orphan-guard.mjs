// Ends this process once the process that started it is gone, so a test runner killed without
// its teardown leaves no server behind. Loaded with `node --import` or imported first.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 1000).unref();
