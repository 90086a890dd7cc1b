/*
 * Runs the launch steps on import, then exports the root component.
 */
import { startCrashReporting } from './crash_reporting';
import { holdLaunchScreen } from './launch_screen';
import { Root } from './Root';

// before anything is drawn
holdLaunchScreen();
startCrashReporting();

export { Root };
