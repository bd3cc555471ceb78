/**
 * The demo gym's time zone. Its calendar days (seeded dates, the window of a plan's start date)
 * are this zone's, as are the browser tests' clocks, so both agree on "today" whatever the
 * machine's own zone and hour.
 */
export const DEMO_TIME_ZONE = 'America/Lima';
