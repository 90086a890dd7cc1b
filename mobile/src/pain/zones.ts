/** Zone tables of the body map, level names and colours, and the look-ups editing needs (no UI, so scripts can use them). */

export type Zone = {
  id: string;
  name: string;
  shape: 'circle' | 'rectangle';
  x1: number;
  y1: number;
  x2?: number;
  y2?: number;
  width?: number;
  height?: number;
  radius: number;
  prefill: string;
  fill: string;
};

/** The box the zone coordinates and the figure pictures share. */
export const FIGURE_WIDTH = 238;
export const FIGURE_HEIGHT = 540;

/** "Homme" chooses the man's figure; any other value, absent included, the woman's. */
export function isMan(sex: string | null | undefined): boolean {
  return sex === 'Homme';
}

// [name, x1 man, x1 woman, y1 man, y1 woman, diameter]
type Row = [string, number, number, number, number, number];

const FRONT_ROWS: Row[] = [
  ['Tête', 95, 95, 35, 20, 50],
  ['Cou', 105, 105, 85, 75, 30],
  ['Thorax', 85, 85, 125, 125, 70],
  ['Epaule gauche', 50, 50, 110, 100, 40],
  ['Epaule droite', 150, 150, 110, 100, 40],
  ['Coude gauche', 175, 165, 195, 195, 30],
  ['Coude droit', 40, 45, 195, 195, 30],
  ['Bras gauche', 165, 160, 155, 155, 30],
  ['Bras droit', 45, 50, 155, 155, 30],
  ['Avant-bras gauche', 185, 175, 230, 230, 30],
  ['Avant-bras droit', 30, 35, 230, 230, 30],
  ['Main gauche', 200, 180, 265, 265, 35],
  ['Main droite', 8, 18, 265, 265, 35],
  ['Ventre', 95, 95, 210, 210, 50],
  ['Hanche gauche', 145, 145, 248, 248, 35],
  ['Hanche droite', 65, 65, 248, 248, 35],
  ['Cuisse gauche', 120, 120, 300, 300, 40],
  ['Cuisse droite', 80, 80, 300, 300, 40],
  ['Genou gauche', 115, 115, 364, 364, 40],
  ['Jambe gauche', 115, 115, 414, 414, 40],
  ['Jambe droite', 85, 85, 414, 414, 40],
  ['Genou droite', 85, 85, 364, 364, 40],
  ['Pied droite', 85, 85, 494, 494, 40],
  ['Pied gauche', 115, 115, 494, 494, 40],
  ['Sexe', 105, 105, 260, 260, 30],
];

const BACK_ROWS: Row[] = [
  ['Dos', 70, 70, 138, 138, 100],
  ['Fesses', 85, 85, 255, 255, 70],
];

function buildTable(rows: Row[], man: boolean): Zone[] {
  return rows.map(([name, xMan, xWoman, yMan, yWoman, diameter], index) => ({
    id: String(index),
    name,
    shape: 'circle',
    x1: man ? xMan : xWoman,
    y1: man ? yMan : yWoman,
    width: 70,
    height: 70,
    radius: diameter,
    prefill: 'transparent',
    fill: 'transparent',
  }));
}

/** A fresh front table (all markers transparent) with the coordinates of the figure for `sex`. */
export function MAPPING(sex: string | null | undefined): Zone[] {
  return buildTable(FRONT_ROWS, isMan(sex));
}

/** A fresh back table; both figures share it. */
export function MAPPINGBACK(): Zone[] {
  return buildTable(BACK_ROWS, true);
}

/** Names stored in `Intensite`, level 0 to 10. */
export const LEVEL_NAMES = [
  '',
  'Inconfortable',
  'Très légère',
  'Tolérable',
  'Pénible',
  'Très pénible',
  'Intense',
  'Très intense',
  'Horrible',
  'Insupportable',
  'Insoutenable',
] as const;

/** Marker colour of each level; 5 and 6 share one. */
export const LEVEL_COLORS = [
  '#1cc532',
  '#7ec90c',
  '#bfcb09',
  '#fdcb08',
  '#feb704',
  '#fd9b00',
  '#fd9b00',
  '#fe8709',
  '#fc6516',
  '#ff4919',
  '#ff0000',
] as const;

export const MAX_LEVEL = 10;

/** The level whose name it is; a text off the scale gives 0. */
export function intensiteFromName(name: string | null | undefined): number {
  const level = LEVEL_NAMES.indexOf(name as (typeof LEVEL_NAMES)[number]);
  return level < 0 ? 0 : level;
}

/** The first front zone with exactly this name; back zones are not searched. */
export function zoneFromName(zones: readonly Zone[], name: string | null | undefined): Zone | undefined {
  return zones.find((zone) => zone.name === name);
}

/** The table with one zone repainted, as a new array so the map redraws. */
export function paintZone(zones: readonly Zone[], position: number, level: number): Zone[] {
  return zones.map((zone, index) => (index === position ? { ...zone, prefill: LEVEL_COLORS[level] } : zone));
}
