import {
  contactEdit,
  contactProblem,
  INVALID_EMAIL,
  INVALID_PHONE,
  payoutKeyEdit,
  payoutKeyTypeEntry,
  ratingText,
  suspensionExplanation,
} from './profileForms';

const NONE = { type: null, key: null, holder: null };
const saved = { payoutKeyType: 'phone', payoutKey: '3001234567', payoutKeyHolder: 'Ana' };

describe('payout key checks per type', () => {
  it.each<[string, string, string, boolean]>([
    ['phone', 'a 10-digit mobile starting with 3', '3109876543', true],
    ['phone', 'nine digits', '310987654', false],
    ['phone', 'a landline (starts with 6)', '6012345678', false],
    ['phone', 'an e-mail kept from another type', 'ana@correo.co', false],
    ['phone', 'the number with +57', '+573109876543', false],
    ['document', 'digits only', '1023456789', true],
    ['document', 'dots between the digits', '1.023.456.789', false],
    ['document', 'a phone number is digits too', '3109876543', true],
    ['email', 'an address', 'ana@correo.co', true],
    ['email', 'no dot after the @', 'ana@correo', false],
    ['email', 'a phone number', '3109876543', false],
    ['alphanumeric', 'a handle', '@minombre', true],
    ['alphanumeric', 'with a blank inside', 'mi nombre', false],
  ])('%s: %s', (type, _case, key, fits) => {
    const edit = payoutKeyEdit(saved, { ...NONE, type, key });
    expect(edit.canSave).toBe(fits);
    expect(edit.problem).toBe(fits ? null : payoutKeyTypeEntry(type).hint);
  });

  it.each<[string, Parameters<typeof payoutKeyEdit>[1], boolean]>([
    ['nothing edited', NONE, false],
    ['the same key with blanks around it', { ...NONE, key: '  3001234567 ' }, false],
    ['only the holder', { ...NONE, holder: 'Ana María' }, true],
    ['only the type, the key fitting it', { ...NONE, type: 'document' }, true],
    ['only the type, the key not fitting it', { ...NONE, type: 'email' }, false],
    ['three characters', { ...NONE, type: 'alphanumeric', key: '@an' }, false],
    ['four characters', { ...NONE, type: 'alphanumeric', key: '@ana' }, true],
  ])('may be saved with %s', (_case, edited, canSave) => {
    expect(payoutKeyEdit(saved, edited).canSave).toBe(canSave);
  });

  it('an absent saved type counts as "phone"; an unknown one shows the first placeholder', () => {
    expect(payoutKeyEdit({}, { ...NONE, key: '3001234567' })).toMatchObject({ type: 'phone', canSave: true });
    expect(payoutKeyEdit({}, { ...NONE, type: 'phone' }).changed).toBe(false);
    expect(payoutKeyTypeEntry('llave_bre_b').placeholder).toBe('3001234567');
  });
});

describe('contact changes', () => {
  const profile = { userEmail: 'ana@correo.co', userPhone: '+573001234567' };

  it.each<[string, string | null, string | null, boolean, boolean, string | null]>([
    ['the same e-mail with blanks', '  ana@correo.co ', null, false, false, null],
    ['a new valid e-mail', 'nueva@correo.co', null, true, false, null],
    ['an e-mail without a dot', 'nueva@correo', null, true, false, INVALID_EMAIL],
    ['an e-mail with a blank', 'nu eva@correo.co', null, true, false, INVALID_EMAIL],
    ['a short phone', null, '+57300', false, true, INVALID_PHONE],
    ['a new phone', null, '+573109876543', false, true, null],
  ])('%s', (_case, email, phone, emailChanged, phoneChanged, problem) => {
    const edit = contactEdit(profile, email, phone);
    expect(edit).toMatchObject({ emailChanged, phoneChanged });
    expect(contactProblem(edit)).toBe(problem);
  });

  it('an empty stored phone differs from a typed one', () => {
    expect(contactEdit({}, null, '+573109876543')).toMatchObject({ phoneChanged: true, emailChanged: false });
  });
});

describe('texts of the profile', () => {
  it.each<[string, { averageRating?: number | null; ratingsCount?: number | null }, string]>([
    ['no ratings, whatever the average', { averageRating: 4.9, ratingsCount: 0 }, 'Sin calificaciones'],
    ['an absent count', { averageRating: 4.9 }, 'Sin calificaciones'],
    ['ratings, rounded to one decimal', { averageRating: 4.66, ratingsCount: 12 }, '4,7 ⭐ (12)'],
    ['an average as text', { averageRating: '4' as unknown as number, ratingsCount: 3 }, '4,0 ⭐ (3)'],
    ['ratings counted but no average yet', { averageRating: null, ratingsCount: 3 }, 'Sin calificaciones'],
  ])('rating with %s', (_case, profile, text) => {
    expect(ratingText(profile)).toBe(text);
  });

  it.each([
    ['Factura vencida', true],
    ['Falta el PAGO de la comisión', true],
    ['Conducta', false],
    ['   ', false],
    [null, false],
  ])('a suspension for %p is told about the automatic reactivation: %p', (notes, automatic) => {
    expect(suspensionExplanation(notes).includes('72 horas')).toBe(automatic);
  });
});
