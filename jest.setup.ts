import { setLogSink } from './src/utility/log';

// Diagnostic lines are for people at a console; tests that check them install their own sink.
setLogSink(() => undefined);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
