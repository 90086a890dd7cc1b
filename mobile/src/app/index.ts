import { startCrashReporting } from './crash_reporting';
import { Root } from './Root';

// before anything is drawn
startCrashReporting();

export { Root };
