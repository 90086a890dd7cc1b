/*
 * The calendar is rendered and driven as a person would, by button names, key events and new
 * props, and checked through the labels it shows and the values it passes to onChange. The tests
 * go from labels and titles to choosing a day, changing month, reaching a distant year, moving by
 * keys and the display-only form. Since each day button is named with its full date, the month on
 * show can be read from the first such button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { formatDay } from './dates';
import { FrenchCalendar } from './FrenchCalendar';
import { type CalendarScreen, calendarTitles, monthLabels } from './labels';
import { spokenDay } from './month_grid';

const august2024 = new Date(2024, 7, 1);
/**
 * Collects text passed as a single string, which is how a chooser title with its year appended is
 * rendered.
 */
const texts = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children);

test('French weekdays from Sunday, the month label and the French month controls', () => {
  render(<FrenchCalendar screen="Douleurs" initialDate={august2024} onChange={() => undefined} />);
  // The weekday row is hidden from accessibility, so the query has to include hidden elements.
  // August is shown because in March the month button would match "Mar" as well.
  const weekdays = screen
    .getAllByText(/^(Dim|Lun|Mar|Mer|Jeu|Ven|Sam)$/, { includeHiddenElements: true })
    .map((n) => n.props.children);
  expect(weekdays.slice(0, 7)).toEqual(['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam']);
  expect(screen.getAllByText('Aoû').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Précédent').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Suivant').length).toBeGreaterThan(0);
  expect(monthLabels).toEqual(['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc']);
});

// Titles are exact, trailing spaces included; the month chooser appends the year.
test.each<[CalendarScreen, string, string]>([
  ['InfosPer', 'Sélectionner mois', 'Sélectionner année'],
  ['AddVaccin', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['Douleurs', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['AddRDV', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['EditRDV', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['EditProfile', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['UpdateVaccin', 'Sélectionner mois en ', 'Sélectionner année '],
  ['RDV', 'Sélectionner mois', 'Sélectionner année'],
])('%s: month chooser %j, year chooser %j', (name, month, year) => {
  expect(calendarTitles[name]).toEqual({ month, year });
  const view = render(<FrenchCalendar screen={name} initialDate={august2024} onChange={() => undefined} />);
  // Pressing the month in the header opens the month chooser.
  fireEvent.press(screen.getAllByText('Aoû')[0]);
  // The year follows with no added space: InfosPer gives "Sélectionner mois2024".
  expect(texts()).toContain(month + '2024');
  // The month chooser is still open here; a fresh mount starts again from the day grid.
  view.unmount();
  render(<FrenchCalendar screen={name} initialDate={august2024} onChange={() => undefined} />);
  fireEvent.press(screen.getAllByText('2024')[0]);
  expect(texts()).toContain(year);
});

const day = (name: string) => screen.getByRole('button', { name });
/**
 * Matches names such as "mardi 1 janvier 1980" and so leaves out the controls. \p{L} with the u
 * flag accepts accented letters, as in "février". Days that are not buttons are not counted.
 */
const shownNumbers = () =>
  screen.queryAllByRole('button', { name: /^\p{L}+ \d+ \p{L}+ \d{4}$/u }).map((node) => node.props.accessibilityLabel);

test('one month only: each day a button named with its full date, chosen as DD/MM/YYYY', () => {
  const onChange = jest.fn();
  render(<FrenchCalendar screen="InfosPer" initialDate={new Date(1980, 0, 1)} onChange={onChange} />);
  const days = shownNumbers();
  // no day of December or February sits beside January to take a touch
  expect(days).toHaveLength(31);
  expect(days[0]).toBe('mardi 1 janvier 1980');
  fireEvent.press(day('mardi 15 janvier 1980'));
  expect(onChange).toHaveBeenCalledWith('15/01/1980', expect.any(Date));
  // the month shown stays the one pressed in
  expect(shownNumbers()[0]).toBe('mardi 1 janvier 1980');
});

test('the month changes only by its controls, and a chosen day brings its month into view', () => {
  const view = render(<FrenchCalendar screen="AddRDV" value="02/01/2027" onChange={() => undefined} />);
  // No initialDate is given, so the month comes from the value.
  expect(shownNumbers()).toHaveLength(31);
  fireEvent.press(screen.getByRole('button', { name: 'Précédent' }));
  expect(shownNumbers()[0]).toBe('mardi 1 décembre 2026');
  // December 2026 is on show at this point; the new value has to move the calendar to March 2027.
  view.rerender(<FrenchCalendar screen="AddRDV" value="15/03/2027" onChange={() => undefined} />);
  expect(shownNumbers()[0]).toBe('lundi 1 mars 2027');
  expect(screen.getByRole('button', { name: 'lundi 15 mars 2027' })).toBeSelected();
});

test('the year and month choosers lead to a birth date decades back', () => {
  const onChange = jest.fn();
  render(<FrenchCalendar screen="InfosPer" initialDate={new Date(2025, 5, 1)} onChange={onChange} />);
  fireEvent.press(screen.getByRole('button', { name: '2025' }));
  // In the year chooser this control turns a page of twelve years, so four presses go back 48
  // years.
  for (let page = 0; page < 4; page++) fireEvent.press(screen.getByRole('button', { name: 'Précédent' }));
  fireEvent.press(screen.getByRole('button', { name: '1980' }));
  // Choosing a year opens the month chooser, with the new year already in its title.
  expect(texts()).toContain('Sélectionner mois1980');
  fireEvent.press(screen.getByRole('button', { name: 'Jan' }));
  fireEvent.press(day('mardi 15 janvier 1980'));
  expect(onChange).toHaveBeenCalledWith('15/01/1980', expect.any(Date));
});

// The keys act on the web, where a day is a focusable element.
test.each<[string, string]>([
  ['ArrowRight', 'mercredi 16 janvier 1980'],
  ['ArrowLeft', 'lundi 14 janvier 1980'],
  ['ArrowDown', 'mardi 22 janvier 1980'],
  ['ArrowUp', 'mardi 8 janvier 1980'],
  ['PageDown', 'vendredi 15 février 1980'],
  ['PageUp', 'samedi 15 décembre 1979'],
])('%s from the chosen day moves to %s', (key, expected) => {
  render(<FrenchCalendar screen="InfosPer" value="15/01/1980" onChange={() => undefined} />);
  const preventDefault = jest.fn();
  // The key handler sits on the view around the weeks, and fireEvent climbs from the given element
  // to the nearest handler.
  fireEvent(day('mardi 15 janvier 1980').parent!, 'keyDown', { key, preventDefault });
  expect(preventDefault).toHaveBeenCalled();
  // PageDown and PageUp leave January, so finding the day also proves that the month on show
  // followed the key.
  expect(screen.getByRole('button', { name: expected })).toBeOnTheScreen();
});

test('display-only form: marked days are blue with a black number and cannot be chosen; today is bold', () => {
  const today = new Date();
  // The unreadable entry must be dropped without disturbing the marked day beside it.
  render(<FrenchCalendar screen="RDV" initialDate={today} markedDays={[formatDay(today), 'not a day']} />);
  // With no onChange the days are plain views, not buttons.
  expect(shownNumbers()).toHaveLength(0);
  const number = screen.getByText(String(today.getDate()));
  expect(number).toHaveStyle({ color: '#000000', fontFamily: 'Comfortaa_700Bold' });
  // The label is on the cell; the blue fill is on its first child, the round face.
  const face = screen.getByLabelText(spokenDay(today)).children[0] as ReactTestInstance;
  expect(StyleSheet.flatten(face.props.style)).toMatchObject({ backgroundColor: '#0092d5' });
});
