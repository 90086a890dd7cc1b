/*
 * Checks, for both sexes and both sides, that the drawn silhouette covers the centre of each touch
 * zone and leaves the arm gap and the box corner empty.
 */
import { MAPPING, MAPPINGBACK } from '../../../src/pain/zones';
import { FIGURE_HEIGHT, FIGURE_WIDTH, buildFigure, figureSvg, isOnBody } from './body_figure';

describe.each(['Homme', 'Femme'])('the figure of sex %s', (sex) => {
  test.each([true, false])('front %p: every zone centre lies on the drawn body, inside the box', (front) => {
    const figure = buildFigure(sex, front);
    const zones = front ? MAPPING(sex) : MAPPINGBACK();
    const off = zones.filter((zone) => {
      const x = zone.x1 + zone.radius / 2;
      const y = zone.y1 + zone.radius / 2;
      return !isOnBody(figure, { x, y });
    });
    // Comparing names instead of a count makes a failure list the stray zones.
    expect(off.map((zone) => zone.name)).toEqual([]);
    expect(figureSvg(sex, front)).toContain(`viewBox="0 0 ${FIGURE_WIDTH} ${FIGURE_HEIGHT}"`);
  });

  test('the space between the arm and the chest is not body', () => {
    // Twenty units from the elbow's centre exceeds the arm's half-width there, 12 at most.
    const elbow = MAPPING(sex).find((zone) => zone.name === 'Coude droit')!;
    expect(
      isOnBody(buildFigure(sex, true), { x: elbow.x1 + elbow.radius / 2 + 20, y: elbow.y1 + elbow.radius / 2 }),
    ).toBe(false);
    expect(isOnBody(buildFigure(sex, true), { x: 4, y: 4 })).toBe(false);
  });
});
