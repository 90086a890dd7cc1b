/*
 * Pins down the tables of body zones and the picture that turns a touch into a chosen zone. The
 * plain functions are checked on what they return; ZoneImageMap is then rendered with a jest mock
 * as its onPress and pressed through its touch layer or its zone buttons. Expected positions are
 * in the coordinates of a 238 by 540 picture, so moving a zone in the tables means changing the
 * numbers here too. No table or mock is carried from one test to the next.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  LEVEL_COLORS,
  MAPPING,
  MAPPINGBACK,
  ZoneImageMap,
  intensiteFromName,
  paintZone,
  zoneFromName,
  type Zone,
} from './body_map';
import { buildStyle } from './ZoneImageMap';

const byName = (zones: Zone[], name: string) => zones.find((zone) => zone.name === name)!;

describe('zone tables', () => {
  // The lower-case 'homme' row puts the right hand at x 18 where 'Homme' has 8, so the comparison
  // with the sex is case-sensitive.
  test.each([
    ['Homme', 'Tête', 95, 35],
    ['Femme', 'Tête', 95, 20],
    ['Homme', 'Main gauche', 200, 265],
    [undefined, 'Main gauche', 180, 265],
    ['homme', 'Main droite', 18, 265],
    ['Homme', 'Main droite', 8, 265],
    ['Femme', 'Epaule gauche', 50, 100],
    ['Homme', 'Epaule droite', 150, 110],
  ])('sex %p places %s at (%p, %p)', (sex, name, x1, y1) => {
    expect(byName(MAPPING(sex), name)).toMatchObject({ x1, y1 });
  });

  // The id must equal the index because saveSelected in the entry state turns the selected id back
  // into a number and uses it to index the table. Reordering zones without renumbering them would
  // paint and store the wrong one.
  test('every zone is a transparent circle whose id is its position', () => {
    const front = MAPPING('Homme');
    const back = MAPPINGBACK();
    expect(front).toHaveLength(25);
    expect(back.map((zone) => zone.name)).toEqual(['Dos', 'Fesses']);
    for (const table of [front, back]) {
      table.forEach((zone, index) => {
        expect(zone).toMatchObject({
          id: String(index),
          shape: 'circle',
          width: 70,
          height: 70,
          prefill: 'transparent',
          fill: 'transparent',
        });
      });
    }
  });

  // 'Dos' exists in the back table, so it is not found here. For the entry screen this means that
  // a stored crisis on the back opens without a preselected zone.
  test('zoneFromName searches the front table only', () => {
    expect(zoneFromName(MAPPING('Homme'), 'Tête')?.id).toBe('0');
    expect(zoneFromName(MAPPING('Homme'), 'Genou droite')?.id).toBe('21');
    expect(zoneFromName(MAPPING('Homme'), 'Dos')).toBeUndefined();
  });

  // An unknown name and a missing one both fall back to 0, so the slider of an edited crisis has a
  // valid start whatever was stored.
  test.each([
    ['', 0],
    ['Inconfortable', 1],
    ['Tolérable', 3],
    ['Intense', 6],
    ['Insoutenable', 10],
    ['Très forte', 0],
    [undefined, 0],
  ])('intensiteFromName(%p) = %p', (name, level) => {
    expect(intensiteFromName(name)).toBe(level);
  });
});

describe('markers', () => {
  test('a circle is radius wide with rounded corners, coloured by prefill unless selected', () => {
    const head = paintZone(MAPPING('Homme'), 0, 6)[0];
    expect(buildStyle(head, undefined)).toEqual({
      position: 'absolute',
      left: 95,
      top: 35,
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: LEVEL_COLORS[6],
    });
    // Selection is matched by zone id, given either as one string or as a list with the third
    // argument set; in both forms fill replaces the painted prefill.
    expect(buildStyle({ ...head, fill: 'blue' }, '0').backgroundColor).toBe('blue');
    expect(buildStyle({ ...head, fill: 'blue' }, ['0'], true).backgroundColor).toBe('blue');
  });

  test('a rectangle without width takes its size from the corners', () => {
    const zone: Zone = {
      ...MAPPING('Homme')[0],
      shape: 'rectangle',
      width: undefined,
      height: undefined,
      x2: 125,
      y2: 45,
    };
    // The size is the distance between the corners: 125 - 95 = 30 wide and 45 - 35 = 10 high.
    expect(buildStyle(zone, undefined)).toMatchObject({ width: 30, height: 10 });
  });

  test.each([
    [120, 384, 'Genou droite'],
    [120, 434, 'Jambe droite'],
    [120, 514, 'Pied gauche'],
    [140, 384, 'Genou gauche'],
    [120, 60, 'Tête'],
  ])('a touch at (%p, %p) goes to %s', (locationX, locationY, name) => {
    const onPress = jest.fn();
    render(<ZoneImageMap imgSource={1} imgWidth={238} imgHeight={540} imgMap={MAPPING('Homme')} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('pain.map.touch'), { nativeEvent: { locationX, locationY } });
    expect(onPress).toHaveBeenCalledTimes(1);
    const [zone, index] = onPress.mock.calls[0];
    expect(zone.name).toBe(name);
    expect(index).toBe(Number(zone.id));
  });

  test('drawn smaller, a touch still finds its zone and the markers shrink with the picture', () => {
    const onPress = jest.fn();
    render(
      <ZoneImageMap
        imgSource={1}
        imgWidth={238}
        imgHeight={540}
        imgMap={MAPPING('Homme')}
        onPress={onPress}
        scale={0.8}
      />,
    );
    // The touch arrives in shrunken coordinates, (96, 411.2), and has to be brought back to (120,
    // 514) before the lookup. Compared unscaled, it would land more than 100 units too high on the
    // figure.
    fireEvent.press(screen.getByTestId('pain.map.touch'), {
      nativeEvent: { locationX: 120 * 0.8, locationY: 514 * 0.8 },
    });
    expect(onPress.mock.calls[0][0].name).toBe('Pied gauche');
    const foot = MAPPING('Homme').find((zone) => zone.name === 'Pied gauche');
    expect(StyleSheet.flatten(screen.getByTestId(`pain.map.zone.${foot?.id}`).props.style)).toMatchObject({
      left: 115 * 0.8,
      top: 494 * 0.8,
      width: 40 * 0.8,
    });
  });

  test('a touch outside every marker does nothing, and painted markers show their colour', () => {
    const onPress = jest.fn();
    const zones = paintZone(MAPPINGBACK(), 1, 10);
    render(<ZoneImageMap imgSource={1} imgWidth={238} imgHeight={540} imgMap={zones} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('pain.map.touch'), { nativeEvent: { locationX: 5, locationY: 5 } });
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('pain.map.zone.1').props.style).backgroundColor).toBe('#ff0000');
    // Painting index 1 must leave its neighbour at index 0 untouched.
    expect(StyleSheet.flatten(screen.getByTestId('pain.map.zone.0').props.style).backgroundColor).toBe('transparent');
  });
});

describe('zones for a screen reader and a keyboard', () => {
  const renderMap = (onPress = jest.fn()) => {
    render(
      <ZoneImageMap
        imgSource={{ uri: 'figure.png' }}
        imgWidth={238}
        imgHeight={540}
        imgMap={MAPPING('Homme')}
        onPress={onPress}
        label="Zones du corps, de face"
        describe={(zone) => (zone.name === 'Tête' ? 'Intense' : undefined)}
      />,
    );
    return onPress;
  };

  // The count of 25 also means that the touch layer must not be exposed as one more button. Where
  // describe returns a text it follows the zone name after a colon; where it returns undefined, as
  // for 'Ventre', the bare name stays.
  test('every zone is a button named after it, with what it was already given', () => {
    const onPress = renderMap();
    expect(screen.getAllByRole('button')).toHaveLength(25);
    fireEvent.press(screen.getByRole('button', { name: 'Ventre' }));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ name: 'Ventre' }), 13, undefined);
    expect(screen.getByRole('button', { name: 'Tête : Intense' })).toBeTruthy();
  });

  test('a press that carries no point, as from Enter or Space, picks nothing and does not throw', () => {
    const onPress = renderMap();
    expect(() => fireEvent.press(screen.getByTestId('pain.map.touch'))).not.toThrow();
    // Here an event exists but has no nativeEvent, while the press above passes no event at all;
    // the handler has to survive both.
    expect(() => fireEvent.press(screen.getByTestId('pain.map.touch'), {})).not.toThrow();
    expect(onPress).not.toHaveBeenCalled();
  });
});
