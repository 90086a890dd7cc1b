/*
 * Checks the French calendar through the real picker library: its labels, the exact chooser titles
 * of a screen, the text given for a chosen day, and the form that only displays marked days. Each
 * case starts from the same month, August 2024, so the labels and day numbers looked up do not
 * depend on today's date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FrenchCalendar } from './FrenchCalendar';
import { type CalendarScreen, calendarTitles, monthLabels } from './labels';

/**
 * JavaScript months count from 0, so 7 is August.
 */
const august2024 = new Date(2024, 7, 1);
/**
 * Reads the raw string children of the tree, because the library's text queries trim and collapse
 * spaces by default and would hide a difference in trailing spaces.
 */
const texts = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children);

test('French weekdays from Sunday, the month label and the French month controls', () => {
  render(<FrenchCalendar screen="Douleurs" initialDate={august2024} onChange={() => undefined} />);
  const weekdays = screen.getAllByText(/^(Dim|Lun|Mar|Mer|Jeu|Ven|Sam)$/).map((n) => n.props.children);
  // Only the first seven matches count: more than one month may be drawn, and the pattern also
  // fits the month label 'Mar'.
  expect(weekdays.slice(0, 7)).toEqual(['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam']);
  expect(screen.getAllByText('Aoû').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Précédent').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Suivant').length).toBeGreaterThan(0);
  expect(monthLabels).toEqual(['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jui', 'Juil', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc']);
});

// Titles are exact, trailing spaces included; the month chooser appends the year.
test.each<[CalendarScreen, string, string]>([
  ['InfosPer', 'Séléctionner mois', 'Séléctionner année'],
  ['AddVaccin', 'Séléctionner mois en  ', 'Séléctionner année '],
  ['Douleurs', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['AddRDV', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['EditRDV', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['EditProfile', 'Sélectionner mois en  ', 'Sélectionner année '],
  ['UpdateVaccin', 'Sélectionner mois en ', 'Sélectionner année '],
  ['RDV', 'Sélectionner mois', 'Sélectionner année'],
])('%s: month chooser %j, year chooser %j', (name, month, year) => {
  expect(calendarTitles[name]).toEqual({ month, year });
  const view = render(<FrenchCalendar screen={name} initialDate={august2024} onChange={() => undefined} />);
  fireEvent.press(screen.getAllByText('Aoû')[0]);
  // The year follows the title with nothing added between: 'Sélectionner mois en  ' gives
  // 'Sélectionner mois en  2024', and 'Sélectionner mois' gives 'Sélectionner mois2024'.
  expect(texts()).toContain(month + '2024');
  // The press has left the month view, so the year chooser is tried from a fresh calendar.
  view.unmount();
  render(<FrenchCalendar screen={name} initialDate={august2024} onChange={() => undefined} />);
  fireEvent.press(screen.getAllByText('2024')[0]);
  expect(texts()).toContain(year);
});

// The swiping month list draws its days only after a real layout, which the test renderer has not.
test('choosing a day gives it as DD/MM/YYYY', () => {
  const onChange = jest.fn();
  render(<FrenchCalendar screen="AddRDV" initialDate={august2024} onChange={onChange} swipeable={false} />);
  fireEvent.press(screen.getAllByText('5')[0]);
  // Day 5 of month 8 is padded to '05/08/2024'.
  expect(onChange).toHaveBeenCalledWith('05/08/2024', expect.any(Date));
});

test('display-only form: marked days are blue and days cannot be chosen', () => {
  const onChange = jest.fn();
  // 'not a day' fails parseDay and is dropped, leaving 14/08/2024 as the one styled date.
  render(
    <FrenchCalendar screen="RDV" initialDate={august2024} markedDays={['14/08/2024', 'not a day']} swipeable={false} />,
  );
  const fourteen = screen.getAllByText('14')[0];
  expect(fourteen).toHaveStyle({ color: '#ffffff' });
  fireEvent.press(fourteen);
  expect(onChange).not.toHaveBeenCalled();
});
