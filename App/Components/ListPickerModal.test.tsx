import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ListPickerModal from './ListPickerModal';

function Host() {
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
        onPick={(item) => {
          setGender(item);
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
