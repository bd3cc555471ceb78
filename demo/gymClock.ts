// Imported first by the server's entry point, before any module works out a date.
import { DEMO_TIME_ZONE } from './timeZone';

process.env.TZ = process.env.DEMO_TIME_ZONE || DEMO_TIME_ZONE;
