// How many test workers a run gets: one for each core the machine really has
// free — its cores, less the work already running on them (the last
// minute's load) — keeping one core for the run's main process as Jest does,
// and one worker at least. On a busy machine, more workers than free cores
// only share the same cores, and every test and hook runs that much slower.
const os = require('node:os');

function workersFor(cores, load) {
  return Math.max(1, Math.min(cores - 1, Math.floor(cores - load)));
}

const freeWorkers = () => workersFor(os.availableParallelism(), os.loadavg()[0]);

module.exports = { workersFor, freeWorkers };
