/** Runs the live stream on its own: `npx tsx tools/station-sim/stream/main.ts [port]`. */
import { startStreamServer } from './streamServer';

void startStreamServer({ port: process.argv[2] ? Number(process.argv[2]) : undefined }).then(({ streamUrl }) => {
  console.log(`Live stream on ${streamUrl}`);
});
