/*
 * Covers how a name is put together for display and the order in which the forms of address are
 * offered.
 */
import { FORMS_OF_ADDRESS, nameWithFormOfAddress, shownUserName } from './FormOfAddress';

describe('nameWithFormOfAddress', () => {
  // 'Sem Referência.' can be picked but shows the bare name, just like an empty or missing form.
  it.each([
    ['Dr.', 'Dr. Ana'],
    ['Dra.', 'Dra. Ana'],
    ['Sem Referência.', 'Ana'],
    ['', 'Ana'],
    [undefined, 'Ana'],
  ])('%p -> %p', (call, shown) => {
    expect(nameWithFormOfAddress(call, 'Ana')).toBe(shown);
  });
});

describe('FORMS_OF_ADDRESS', () => {
  it('offers the three forms in their list order', () => {
    expect(FORMS_OF_ADDRESS).toEqual(['Dr.', 'Dra.', 'Sem Referência.']);
  });
});

describe('shownUserName', () => {
  // The first patient carries 'Dra.' to prove that the user type decides first. Absent name parts
  // are dropped before joining, so a surname alone has no leading blank.
  it.each([
    [{ userType: 'patient', username: 'Bia', surname: 'Lima', call: 'Dra.' }, 'Bia Lima'],
    [{ userType: 'doctor', username: 'Ana', surname: 'Souza', call: 'Dra.' }, 'Dra. Ana Souza'],
    [{ userType: 'nutritionist', username: 'Rui', surname: 'Melo', call: 'Sem Referência.' }, 'Rui Melo'],
    [{ userType: 'doctor', username: 'Ana', call: 'Dr.' }, 'Dr. Ana'],
    [{ userType: 'patient', surname: 'Lima' }, 'Lima'],
    [null, ''],
  ])('%j -> %p', (user, shown) => {
    expect(shownUserName(user)).toBe(shown);
  });
});
