// The first module the app evaluates: the start-up's version check leaves at once, while the rest of the app's
// code is still being read, and the start-up screen takes its answer.
import { versionCheck } from './ahead';

versionCheck.send();
