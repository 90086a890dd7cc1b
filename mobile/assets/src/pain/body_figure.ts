/**
 * The four body figures, drawn from the zone tables themselves: every limb runs through the
 * centres of its zones, so the picture and the touch zones cannot drift apart.
 */
import { FIGURE_HEIGHT, FIGURE_WIDTH, MAPPING, MAPPINGBACK, isMan, type Zone } from '../../../src/pain/zones';

export { FIGURE_HEIGHT, FIGURE_WIDTH };

type Point = { x: number; y: number };
type Paint = 'skin' | 'skinShade' | 'hair' | 'cloth' | 'clothShade' | 'line' | 'white';
/**
 * Capsule r is a half-width, whereas polygon round is the full width of the stroke that softens
 * its corners: 12 adds 6 units on each side. A path of width 0 is filled, and any positive width
 * makes it a line.
 */
export type Shape =
  | { kind: 'capsule'; a: Point; b: Point; r: number; paint: Paint }
  | { kind: 'ellipse'; c: Point; rx: number; ry: number; paint: Paint }
  | { kind: 'polygon'; points: Point[]; paint: Paint; round: number }
  | { kind: 'path'; d: string; paint: Paint; width: number };

const PALETTE: Record<Paint, string> = {
  // the skin and hair of Nola and the avatars: the disease mostly touches people of African and Caribbean descent
  skin: '#b9764f',
  skinShade: '#9c5f3d',
  hair: '#2b1b14',
  cloth: '#7cc3e8',
  clothShade: '#0092d5',
  line: '#7a4a2e',
  white: '#ffffff',
};
const OUTLINE = '#8a5434';

/**
 * A zone is stored by its top left corner and its side, named radius: x1 100 with radius 30 gives
 * a centre at x 115. Names must match the tables exactly, and an unknown one throws, so a renamed
 * zone stops the build instead of misplacing a limb.
 */
function centre(zones: readonly Zone[], name: string): Point {
  const zone = zones.find((candidate) => candidate.name === name);
  if (!zone) throw new Error(`zone inconnue : ${name}`);
  return { x: zone.x1 + zone.radius / 2, y: zone.y1 + zone.radius / 2 };
}

/**
 * Moves from one point along the line to another by a given distance; a negative distance goes the
 * opposite way. From (0, 0) towards (30, 40), 10 units give (6, 8). When the points coincide, the
 * fallback length of 1 avoids dividing by zero and the start is returned.
 */
const towards = (from: Point, to: Point, distance: number): Point => {
  const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
  return { x: from.x + ((to.x - from.x) * distance) / length, y: from.y + ((to.y - from.y) * distance) / length };
};

/**
 * There is one radius fewer than there are points: five joints take four radii.
 */
type Chain = { points: Point[]; radii: number[] };

/** A limb as capsules between consecutive joints, each segment with its own half-width. */
function limb({ points, radii }: Chain, paint: Paint): Shape[] {
  // After the slice, b is the joint at index + 1, so points[index] is the one before it.
  // Neighbouring capsules share a joint, and their round ends close the bend.
  return points.slice(1).map((b, index) => ({ kind: 'capsule', a: points[index], b, r: radii[index], paint }));
}

/**
 * Both lists are in paint order. Only body is tested by isOnBody, so hair, clothes or marks added
 * to details never enlarge the touchable silhouette.
 */
export type Figure = { body: Shape[]; details: Shape[] };

/** The silhouette (what counts as body for the zones) and the details drawn over it. */
export function buildFigure(sex: string | null | undefined, front: boolean): Figure {
  const man = isMan(sex);
  // The front table shapes the body for both views, so a person's front and back share one
  // silhouette; the back table only places details.
  const zones = MAPPING(sex);
  const c = (name: string) => centre(zones, name);
  const mx = FIGURE_WIDTH / 2;
  const head = c('Tête');
  const headR = man ? 23 : 22;
  const neck = c('Cou');
  // On the picture the figure's right side is on the left, except the shoulders (see the tables).
  const shoulderL = c('Epaule gauche');
  const shoulderR = c('Epaule droite');
  // L and R here mean the left and right of the picture, hence the crossed names for the hips.
  const hipL = c('Hanche droite');
  const hipR = c('Hanche gauche');
  const crotch = c('Sexe');
  const chestY = c('Thorax').y;
  const waistY = c('Ventre').y - 5;
  const chestHalf = man ? 42 : 36;
  const waistHalf = man ? 35 : 29;
  const hipHalf = man ? 46 : 48;

  // The points go down the left flank, under the crotch and back up the right one. Keep them in
  // outline order, since both the drawing and the inside test join each point to the next and the
  // last to the first.
  const torso: Shape = {
    kind: 'polygon',
    round: 12,
    paint: 'skin',
    points: [
      { x: mx - 12, y: shoulderL.y - 16 },
      { x: shoulderL.x - 2, y: shoulderL.y - 10 },
      { x: shoulderL.x - 6, y: shoulderL.y + 6 },
      { x: mx - chestHalf, y: chestY + 10 },
      { x: mx - waistHalf, y: waistY },
      { x: mx - hipHalf, y: hipL.y + 4 },
      { x: mx - hipHalf + 6, y: crotch.y + 14 },
      { x: mx, y: crotch.y + 20 },
      { x: mx + hipHalf - 6, y: crotch.y + 14 },
      { x: mx + hipHalf, y: hipR.y + 4 },
      { x: mx + waistHalf, y: waistY },
      { x: mx + chestHalf, y: chestY + 10 },
      { x: shoulderR.x + 6, y: shoulderR.y + 6 },
      { x: shoulderR.x + 2, y: shoulderR.y - 10 },
      { x: mx + 12, y: shoulderR.y - 16 },
    ],
  };

  // The wrist lies 10 units from the hand's centre towards the forearm. The distance of -2 then
  // pushes the hand's ellipse slightly past that centre, away from the wrist, so it extends the
  // arm.
  const arm = (shoulder: Point, upper: string, elbow: string, fore: string, hand: string): Shape[] => {
    const handC = c(hand);
    const wrist = towards(handC, c(fore), 10);
    return [
      ...limb(
        { points: [shoulder, c(upper), c(elbow), c(fore), wrist], radii: man ? [14, 12, 11, 9] : [12, 10.5, 9.5, 8] },
        'skin',
      ),
      { kind: 'ellipse', c: towards(handC, wrist, -2), rx: man ? 11 : 10, ry: man ? 14 : 13, paint: 'skin' },
    ];
  };
  // The top joint takes the thigh's x at hip height, which makes the first segment vertical. The
  // foot is shifted 2 units away from the midline, and its ellipse starts 13 above the foot's
  // centre, just overlapping the rounded end of the ankle.
  const leg = (hip: Point, thigh: string, knee: string, shin: string, foot: string): Shape[] => {
    const footC = c(foot);
    const ankle = { x: footC.x, y: footC.y - 20 };
    const top = { x: c(thigh).x, y: hip.y };
    const outward = footC.x < mx ? -1 : 1;
    return [
      ...limb(
        { points: [top, c(thigh), c(knee), c(shin), ankle], radii: man ? [20, 15, 14, 9] : [21, 15, 13, 8] },
        'skin',
      ),
      { kind: 'ellipse', c: { x: footC.x + outward * 2, y: footC.y + 4 }, rx: 10, ry: 17, paint: 'skin' },
    ];
  };

  // The head comes last so that it covers the top of the neck and the inner part of the ears. With
  // a head radius of 23, an ear reaches 27 from the centre and shows by 4.
  const body: Shape[] = [
    { kind: 'capsule', a: { x: mx, y: neck.y - 12 }, b: { x: mx, y: neck.y + 14 }, r: man ? 11 : 9, paint: 'skin' },
    torso,
    ...arm(shoulderL, 'Bras droit', 'Coude droit', 'Avant-bras droit', 'Main droite'),
    ...arm(shoulderR, 'Bras gauche', 'Coude gauche', 'Avant-bras gauche', 'Main gauche'),
    ...leg(hipL, 'Cuisse droite', 'Genou droite', 'Jambe droite', 'Pied droite'),
    ...leg(hipR, 'Cuisse gauche', 'Genou gauche', 'Jambe gauche', 'Pied gauche'),
    { kind: 'ellipse', c: { x: head.x - headR + 1, y: head.y + 3 }, rx: 5, ry: 7, paint: 'skin' },
    { kind: 'ellipse', c: { x: head.x + headR - 1, y: head.y + 3 }, rx: 5, ry: 7, paint: 'skin' },
    { kind: 'ellipse', c: head, rx: headR, ry: headR + 3, paint: 'skin' },
  ];

  const details: Shape[] = [];
  // Shorts: from just under the belly to the top of the thighs.
  const shortsTop = hipL.y - 12;
  // One thigh sets the hem for both legs, which keeps it level; the seam on the back view ends
  // from it too.
  const shortsBottom = c('Cuisse droite').y - 2;
  // The three points around the midline cut the notch between the legs: 6 units wide at the hem,
  // narrowing to a tip below the crotch's centre.
  details.push({
    kind: 'polygon',
    round: 8,
    paint: 'cloth',
    points: [
      { x: mx - hipHalf + 1, y: shortsTop },
      { x: mx + hipHalf - 1, y: shortsTop },
      { x: mx + hipHalf + 1, y: shortsBottom },
      { x: mx + 3, y: shortsBottom },
      { x: mx, y: crotch.y + 14 },
      { x: mx - 3, y: shortsBottom },
      { x: mx - hipHalf - 1, y: shortsBottom },
    ],
  });
  details.push({
    kind: 'path',
    d: `M${mx - hipHalf + 2} ${shortsTop + 6}H${mx + hipHalf - 2}`,
    paint: 'clothShade',
    width: 3,
  });
  if (!man) {
    // A sports top across the chest.
    details.push({
      kind: 'polygon',
      round: 10,
      paint: 'cloth',
      points: [
        { x: mx - chestHalf + 2, y: chestY - 14 },
        { x: mx + chestHalf - 2, y: chestY - 14 },
        { x: mx + chestHalf - 1, y: chestY + 18 },
        { x: mx - chestHalf + 1, y: chestY + 18 },
      ],
    });
    details.push({
      kind: 'path',
      d: `M${mx - 20} ${chestY - 14}L${shoulderL.x + 8} ${shoulderL.y - 8}`,
      paint: 'cloth',
      width: 6,
    });
    details.push({
      kind: 'path',
      d: `M${mx + 20} ${chestY - 14}L${shoulderR.x - 8} ${shoulderR.y - 8}`,
      paint: 'cloth',
      width: 6,
    });
  }

  // Hair, then the face or the back of the head.
  const top = head.y - headR - 3;
  // Control height that brings a symmetric cubic arch from `base` up to just above the crown.
  const arch = (base: number) => Math.round((top - 4 - 0.25 * base) / 0.75);
  if (man) {
    // Short hair: a cap down to the temples in front, most of the head from behind.
    const low = front ? head.y - 6 : head.y + 14;
    // The first curve is the crown, the second the hairline on the way back. With head.y at 40 and
    // a radius of 23, top is 14 and low is 34 in front; arch gives 2, and the curve peaks at 0.25
    // × 34 + 0.75 × 2 = 10, four above top. From behind, the return curve sags below low to cover
    // the nape.
    details.push({
      kind: 'path',
      paint: 'hair',
      width: 0,
      d: `M${head.x - headR - 1} ${low}C${head.x - headR - 3} ${arch(low)} ${head.x + headR + 3} ${arch(low)} ${head.x + headR + 1} ${low}C${head.x + headR - 6} ${low - (front ? 14 : -6)} ${head.x - 4} ${low - (front ? 20 : -8)} ${head.x - headR - 1} ${low}Z`,
    });
  } else {
    const hairBottom = neck.y + 8;
    // In front the path returns along an inner edge that leaves the face open, parting near the
    // top of the head. From behind it is one solid shape, 4 units longer, with a rounded lower
    // edge.
    details.push({
      kind: 'path',
      paint: 'hair',
      width: 0,
      d: front
        ? `M${head.x - headR - 4} ${hairBottom}C${head.x - headR - 10} ${arch(hairBottom)} ${head.x + headR + 10} ${arch(hairBottom)} ${head.x + headR + 4} ${hairBottom}L${head.x + headR - 6} ${hairBottom}C${head.x + headR - 2} ${head.y - 4} ${head.x + 8} ${top + 8} ${head.x - 2} ${top + 6}C${head.x - 10} ${top + 10} ${head.x - headR + 2} ${head.y - 4} ${head.x - headR + 6} ${hairBottom}Z`
        : `M${head.x - headR - 4} ${hairBottom + 4}C${head.x - headR - 10} ${arch(hairBottom + 4)} ${head.x + headR + 10} ${arch(hairBottom + 4)} ${head.x + headR + 4} ${hairBottom + 4}C${head.x + 8} ${hairBottom + 10} ${head.x - 8} ${hairBottom + 10} ${head.x - headR - 4} ${hairBottom + 4}Z`,
    });
  }
  if (front) {
    details.push({ kind: 'ellipse', c: { x: head.x - 8, y: head.y + 2 }, rx: 2.4, ry: 3, paint: 'hair' });
    details.push({ kind: 'ellipse', c: { x: head.x + 8, y: head.y + 2 }, rx: 2.4, ry: 3, paint: 'hair' });
    details.push({
      kind: 'path',
      d: `M${head.x - 7} ${head.y + 12}Q${head.x} ${head.y + 17} ${head.x + 7} ${head.y + 12}`,
      paint: 'line',
      width: 2.2,
    });
    // Width 0 fills this curve, giving a thin crescent under the navel instead of a line.
    details.push({ kind: 'path', d: `M${mx - 6} ${c('Ventre').y + 8}q6 4 12 0`, paint: 'skinShade', width: 0 });
    details.push({ kind: 'ellipse', c: { x: mx, y: c('Ventre').y + 6 }, rx: 2, ry: 2.4, paint: 'skinShade' });
    if (man) {
      details.push({
        kind: 'path',
        d: `M${mx - 30} ${chestY + 4}Q${mx - 16} ${chestY + 14} ${mx - 3} ${chestY + 4}`,
        paint: 'skinShade',
        width: 2,
      });
      details.push({
        kind: 'path',
        d: `M${mx + 3} ${chestY + 4}Q${mx + 16} ${chestY + 14} ${mx + 30} ${chestY + 4}`,
        paint: 'skinShade',
        width: 2,
      });
    }
  } else {
    // The back table is read only in this branch, and a missing 'Dos' or 'Fesses' throws there.
    const back = MAPPINGBACK();
    const dos = centre(back, 'Dos');
    details.push({ kind: 'path', d: `M${mx} ${shoulderL.y - 4}V${dos.y + 40}`, paint: 'skinShade', width: 2 });
    if (man) {
      details.push({ kind: 'path', d: `M${mx - 30} ${dos.y - 30}q8 16 20 14`, paint: 'skinShade', width: 2 });
      details.push({ kind: 'path', d: `M${mx + 30} ${dos.y - 30}q-8 16 -20 14`, paint: 'skinShade', width: 2 });
    }
    const fesses = centre(back, 'Fesses');
    // This seam must be pushed after the shorts, or they would hide it.
    details.push({ kind: 'path', d: `M${mx} ${fesses.y - 22}V${shortsBottom - 2}`, paint: 'clothShade', width: 2.5 });
  }
  // Knee caps, lightly.
  for (const knee of ['Genou droite', 'Genou gauche']) {
    const k = c(knee);
    details.push({ kind: 'path', d: `M${k.x - 6} ${k.y + 4}q6 5 12 0`, paint: 'skinShade', width: 2 });
  }
  return { body, details };
}

/**
 * Keeps one decimal at most: 12.34 becomes "12.3" and 95 stays "95". Path data is written without
 * it.
 */
const fmt = (value: number) => String(Math.round(value * 10) / 10);

/**
 * grow is added to the full width, so 3 puts 1.5 units on each side: a capsule of r 14 gets a
 * stroke of 31. Paths ignore it, as the outline pass handles body shapes only.
 */
function shapeSvg(shape: Shape, fill: string, grow: number): string {
  switch (shape.kind) {
    case 'capsule':
      return `<line x1="${fmt(shape.a.x)}" y1="${fmt(shape.a.y)}" x2="${fmt(shape.b.x)}" y2="${fmt(shape.b.y)}" stroke="${fill}" stroke-width="${fmt(shape.r * 2 + grow)}" stroke-linecap="round"/>`;
    case 'ellipse':
      return `<ellipse cx="${fmt(shape.c.x)}" cy="${fmt(shape.c.y)}" rx="${fmt(shape.rx + grow / 2)}" ry="${fmt(shape.ry + grow / 2)}" fill="${fill}"/>`;
    case 'polygon':
      return `<polygon points="${shape.points.map((p) => `${fmt(p.x)},${fmt(p.y)}`).join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${fmt(shape.round + grow)}" stroke-linejoin="round"/>`;
    case 'path':
      return shape.width > 0
        ? `<path d="${shape.d}" fill="none" stroke="${fill}" stroke-width="${fmt(shape.width)}" stroke-linecap="round"/>`
        : `<path d="${shape.d}" fill="${fill}"/>`;
  }
}

/** The figure as an SVG document in the 238 × 540 box. */
export function figureSvg(sex: string | null | undefined, front: boolean): string {
  const { body, details } = buildFigure(sex, front);
  // All the enlarged outlines are painted before any skin. The skin pass then covers the ones
  // inside the silhouette, leaving a 1.5 unit rim around the whole body and no lines at the
  // joints.
  const outline = body.map((shape) => shapeSvg(shape, OUTLINE, 3)).join('');
  const skin = body.map((shape) => shapeSvg(shape, PALETTE[shape.paint], 0)).join('');
  const extra = details.map((shape) => shapeSvg(shape, PALETTE[shape.paint], 0)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FIGURE_WIDTH}" height="${FIGURE_HEIGHT}" viewBox="0 0 ${FIGURE_WIDTH} ${FIGURE_HEIGHT}">${outline}${skin}${extra}</svg>\n`;
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside. In a
 * square from 0 to 10, (5, 5) crosses one edge and (-5, 5) crosses two. The first comparison skips
 * horizontal edges, so the division never meets a zero height.
 */
function insidePolygon(point: Point, points: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // t is the position of the nearest point along the segment, clamped to its ends. For a segment
  // from (0, 0) to (10, 0) and the point (13, 4), 1.3 becomes 1 and the distance is 5. The
  // fallback of 1 covers a segment of no length.
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

/** Whether a point of the box falls on the drawn body. */
export function isOnBody(figure: Figure, point: Point): boolean {
  // One matching shape is enough, and a point exactly on a capsule's or ellipse's edge counts. The
  // polygon is tested on its bare points, without the rounding stroke.
  return figure.body.some((shape) => {
    switch (shape.kind) {
      case 'capsule':
        return distanceToSegment(point, shape.a, shape.b) <= shape.r;
      case 'ellipse':
        return ((point.x - shape.c.x) / shape.rx) ** 2 + ((point.y - shape.c.y) / shape.ry) ** 2 <= 1;
      case 'polygon':
        return insidePolygon(point, shape.points);
      case 'path':
        return false;
    }
  });
}

/**
 * The build script uses file as the base name of both the SVG and the PNG. It renders every SVG in
 * the folder, so after a rename the old SVG must be deleted or it is still rendered.
 */
export const FIGURES = [
  { file: 'manFront', sex: 'Homme', front: true },
  { file: 'womanFront', sex: 'Femme', front: true },
  { file: 'manBack', sex: 'Homme', front: false },
  { file: 'womanBack', sex: 'Femme', front: false },
] as const;
