import { formatPhone } from './phoneFormat';

// The groups are joined by no-break spaces, written here as plain ones.
const shown = (value: string | null | undefined): string => formatPhone(value).replace(/\u00a0/g, ' ');

describe('formatPhone', () => {
  it.each([
    ['a Colombian mobile', '+573001234567', '+57 300 123 4567'],
    ['a Colombian landline', '+576012345678', '+57 601 234 5678'],
    ['a national number', '300 123-4567', '300 123 4567'],
    ['a Mexican number', '+525512345678', '+52 551 234 5678'],
    ['a number of Antigua and Barbuda', '+12684601234', '+1 268 460 1234'],
    ['a Venezuelan number', '+584121234567', '+58 412 123 4567'],
    ['a number of Ecuador', '+593991234567', '+593 991 234 567'],
    ['a United States number', '+12025550123', '+1 202 555 0123'],
    ['eight national digits', '+50712345678', '+507 1234 5678'],
    ['seven national digits', '+572123456', '+57 212 3456'],
    ['five national digits', '+57 12345', '+57 12 345'],
    ['four national digits', '+571234', '+57 1234'],
  ])('groups %s', (_case, value, expected) => {
    expect(shown(value)).toBe(expected);
  });

  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['without digits', 'sin número', 'sin número'],
  ])('leaves a value %s as it came', (_case, value, expected) => {
    expect(shown(value)).toBe(expected);
  });
});
