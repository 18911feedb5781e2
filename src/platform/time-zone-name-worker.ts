// Works out the system zone's name away from the page's thread, which would otherwise pay for
// loading the zone data (about 100 ms on a slow phone), and hands it back once.
import { TimeZoneName, timeZoneKey } from './time-zone-name';

const at = new Date();
postMessage({ name: TimeZoneName.system.nameAt(at), key: timeZoneKey(at) });
