/*
 * Checks that a list marks only its pending entries and leaves the others unwrapped.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RecordList } from './RecordList';

test('only the entries not yet on the server carry the pending mark', () => {
  render(
    <RecordList
      loading={false}
      entries={[{ id: 'envoyé' }, { id: 'gardé' }]}
      pending={['gardé']}
      renderEntry={(entry) => <Text key={entry.id}>{entry.id}</Text>}
      emptyText="Ajouter"
      onAdd={() => undefined}
      testID="liste"
    />,
  );
  expect(screen.getAllByText('En attente d’envoi')).toHaveLength(1);
  // The sent entry is a bare text at the top level, while the kept one sits in a wrapper with the
  // mark as second child.
  expect(screen.toJSON()).toMatchObject([
    { children: ['envoyé'] },
    { children: [{ children: ['gardé'] }, expect.anything()] },
  ]);
});
