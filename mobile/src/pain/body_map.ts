/** The body map: zone tables, level names and colours, and the picture with its touch zones. */
export * from './zones';
export { ZoneImageMap, buildStyle, zoneAt } from './ZoneImageMap';
export type { ZoneImageMapProps } from './ZoneImageMap';
