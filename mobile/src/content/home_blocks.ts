/**
 * Decides which blocks of the home feed a chip shows, and in what order, from a single table.
 */
export const CHIPS = ['Tout', 'Actualités', 'Témoignages', 'Guides', 'Évènements'] as const;
export type Chip = (typeof CHIPS)[number];

export type HomeBlock = 'articles' | 'community' | 'testimonials' | 'events' | 'guides';

/** The blocks in their order, each with the chips that show it; the community button shows always. */
const BLOCKS: { block: HomeBlock; chips: readonly Chip[] }[] = [
  { block: 'articles', chips: ['Tout', 'Actualités'] },
  { block: 'community', chips: CHIPS },
  { block: 'testimonials', chips: ['Tout', 'Témoignages'] },
  { block: 'events', chips: ['Tout', 'Évènements'] },
  { block: 'guides', chips: ['Tout', 'Guides'] },
];

/**
 * The result keeps the table's order: "Guides" gives community, then guides, and "Tout" gives all
 * five.
 */
export function visibleBlocks(chip: Chip): HomeBlock[] {
  return BLOCKS.filter(({ chips }) => chips.includes(chip)).map(({ block }) => block);
}

/**
 * The community block has no entry, as it is a button without a heading.
 */
export const BLOCK_TITLES: Record<Exclude<HomeBlock, 'community'>, string> = {
  articles: 'Actualités du mois',
  testimonials: 'Témoignages à la une',
  events: 'Evènements à venir',
  guides: 'Le dernier guide',
};
