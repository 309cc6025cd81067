import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';
import { ManualEntryDialog, type GuestMatch } from './ManualEntryDialog';

describe('manual entry dialog', () => {
  // Searching a list of a hundred thousand guests first folds all their names: a closing
  // dialog that searched once the list arrived held the scan's banner back by that long. (After
  // a code was sent the scan tab removes the dialog outright; cancelled, it is hidden.)
  it('searches nothing once cancelled', () => {
    const asked: string[] = [];
    let list: readonly GuestMatch[] | null = null;
    const searchGuests = (query: string) => {
      asked.push(query);
      return list;
    };
    const onClose = () => undefined;
    const view = renderScreen(
      <ManualEntryDialog visible onClose={onClose} searchGuests={searchGuests} />,
    );
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'Lindq');
    expect(asked).toEqual(['Lindq']);
    asked.length = 0;
    view.rerender(
      <ManualEntryDialog visible={false} onClose={onClose} searchGuests={searchGuests} />,
    );
    // The list arrives while the dialog goes.
    list = [];
    view.rerender(
      <ManualEntryDialog visible={false} onClose={onClose} searchGuests={searchGuests} />,
    );
    expect(asked).toEqual([]);
  });
});
