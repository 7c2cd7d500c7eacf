import { setLogSink } from './src/utility/log';

// Diagnostic lines are for people at a console; tests that check them install their own sink.
setLogSink(() => undefined);
