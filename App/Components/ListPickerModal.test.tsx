/*
 * Checks the list picker through a small host that owns the open flag and the picked value, the
 * way a form would. A pick travels from the row to the host, which stores the item and hides the
 * panel; that change of visibility is what moves the focus. The last test renders the browser
 * panel directly, without the list.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ListPickerModal, { type Focusable } from './ListPickerModal';
import PanelModal from '../Platform/PanelModal.web';

function Host({ next }: { next?: React.RefObject<Focusable | null> }) {
  const [open, setOpen] = useState(true);
  const [gender, setGender] = useState('');
  return (
    <>
      <Text testID="value">{gender}</Text>
      <ListPickerModal
        visible={open}
        title="Gênero"
        items={['Feminino', 'Masculino']}
        heightRatio={0.3}
        focusAfterClose={next}
        onPick={(item) => {
          setGender(item);
          // The picker never hides itself, so without this line the panel would stay open after a
          // pick.
          setOpen(false);
        }}
      />
    </>
  );
}

it('stays open until an item is picked, then hands the item to the host', () => {
  render(<Host />);
  expect(screen.getByText('GÊNERO')).toBeTruthy();
  fireEvent.press(screen.getByText('Masculino'));
  expect(screen.getByTestId('value').props.children).toBe('Masculino');
  expect(screen.queryByText('GÊNERO')).toBeNull();
});

it('names each row for screen readers by its text', () => {
  render(<Host />);
  fireEvent.press(screen.getByRole('button', { name: 'Feminino' }));
  expect(screen.getByTestId('value').props.children).toBe('Feminino');
});

it('hands the focus to the field the form names once the panel has closed, not before', () => {
  const focus = jest.fn();
  render(<Host next={{ current: { focus } }} />);
  expect(focus).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Masculino'));
  // The focus call comes from an effect that sees `visible` go from true to false, so one close
  // gives exactly one call.
  expect(focus).toHaveBeenCalledTimes(1);
});

it('in the browser leaves the page at once when it closes, so its focus trap ends with the pick', () => {
  const { rerender } = render(
    <PanelModal visible>
      <Text>painel</Text>
    </PanelModal>,
  );
  expect(screen.getByText('painel')).toBeTruthy();
  rerender(
    <PanelModal visible={false}>
      <Text>painel</Text>
    </PanelModal>,
  );
  // A null tree means the panel is unmounted, not just hidden or still animating out.
  expect(screen.toJSON()).toBeNull();
});
