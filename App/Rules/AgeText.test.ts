import dayjs from 'dayjs';
import { AGE_UNKNOWN, ageText } from './AgeText';

const NOW = new Date(2026, 4, 10, 12, 0).getTime();

describe('the age line', () => {
  const today = dayjs(NOW);
  it.each([
    ['the 30th birthday today', today.subtract(30, 'year'), '30 years'],
    ['the 30th birthday tomorrow', today.subtract(30, 'year').add(1, 'day'), '29 years'],
    ['the 30th birthday yesterday', today.subtract(30, 'year').subtract(1, 'day'), '30 years'],
    ['one year old today', today.subtract(1, 'year'), '1 year'],
    ['born today', today, '0 years'],
  ])('%s', (_case, born, text) => {
    expect(ageText(born.format('DD/MM/YYYY'), NOW)).toBe(text);
  });

  it.each([
    ['no birth date', undefined],
    ['an empty one', ''],
    ['a date after today', today.add(1, 'day').format('DD/MM/YYYY')],
    ['no real date', '31/02/1990'],
  ])('%s: "Idade não informada"', (_case, bornDate) => {
    expect(ageText(bornDate, NOW)).toBe(AGE_UNKNOWN);
    expect(AGE_UNKNOWN).toBe('Idade não informada');
  });
});
