import { PHONE_COUNTRIES as KIT_COUNTRIES } from '@/auth/kit/phone';

import {
  clampNational,
  DEFAULT_PHONE_COUNTRY,
  fold,
  parsePhone,
  PHONE_COUNTRIES,
  PHONE_PARSE_ORDER,
  PICKER_COUNTRIES,
  type PhoneCountry,
  searchCountries,
  toE164,
} from './index';

const TABLE_ORDER =
  'AD AE AF AG AI AL AM AO AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT ' +
  'BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ' +
  'ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GT GU GW GY HK HN HR HT HU ' +
  'ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS ' +
  'LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG ' +
  'NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE ' +
  'SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA ' +
  'UG US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW';

const byCode = (alpha2: string): PhoneCountry => {
  const country = PHONE_COUNTRIES.find((c) => c.alpha2 === alpha2);
  if (!country) throw new Error(`no ${alpha2}`);
  return country;
};
const codes = (list: readonly PhoneCountry[]) => list.map((c) => c.alpha2);
const names = (list: readonly PhoneCountry[]) => list.map((c) => c.name);

describe('PHONE_COUNTRIES', () => {
  it('lists the 243 entries in alpha-2 order with unique codes', () => {
    expect(codes(PHONE_COUNTRIES)).toEqual(TABLE_ORDER.split(' '));
    expect(new Set(codes(PHONE_COUNTRIES)).size).toBe(243);
  });

  it('carries the NANP area codes and the plain calling codes', () => {
    const nanp = {
      AG: '+1268',
      AI: '+1264',
      AS: '+1684',
      BB: '+1246',
      BM: '+1441',
      BS: '+1242',
      DM: '+1767',
      DO: '+1809',
      GD: '+1473',
      GU: '+1671',
      JM: '+1876',
      KN: '+1869',
      KY: '+1345',
      LC: '+1758',
      MP: '+1670',
      MS: '+1664',
      PR: '+1787',
      SX: '+1721',
      TC: '+1649',
      TT: '+1868',
      VC: '+1784',
      VG: '+1284',
      VI: '+1340',
    };
    const plusOne = PHONE_COUNTRIES.filter((c) => c.dial.startsWith('+1'));
    expect(Object.fromEntries(plusOne.filter((c) => c.dial !== '+1').map((c) => [c.alpha2, c.dial]))).toEqual(nanp);
    expect(codes(plusOne.filter((c) => c.dial === '+1'))).toEqual(['CA', 'US']);
    expect([byCode('CO').dial, byCode('XK').dial, byCode('PE').dial, byCode('MX').dial]).toEqual([
      '+57',
      '+383',
      '+51',
      '+52',
    ]);
  });

  it('shares calling codes only among the listed groups, each with exactly one primary', () => {
    const groups = new Map<string, PhoneCountry[]>();
    for (const c of PHONE_COUNTRIES) groups.set(c.dial, [...(groups.get(c.dial) ?? []), c]);
    const shared = [...groups.values()].filter((group) => group.length > 1);
    const summary = Object.fromEntries(
      shared.map((group) => [
        group[0]!.dial,
        { primary: codes(group.filter((c) => c.primary)), all: codes(group).sort() },
      ]),
    );
    expect(summary).toEqual({
      '+61': { primary: ['AU'], all: ['AU', 'CC', 'CX'] },
      '+358': { primary: ['FI'], all: ['AX', 'FI'] },
      '+1': { primary: ['US'], all: ['CA', 'US'] },
      '+599': { primary: ['CW'], all: ['BQ', 'CW'] },
      '+590': { primary: ['GP'], all: ['BL', 'GP', 'MF'] },
      '+212': { primary: ['MA'], all: ['EH', 'MA'] },
      '+44': { primary: ['GB'], all: ['GB', 'GG', 'IM', 'JE'] },
      '+39': { primary: ['IT'], all: ['IT', 'VA'] },
      '+7': { primary: ['RU'], all: ['KZ', 'RU'] },
      '+47': { primary: ['NO'], all: ['NO', 'SJ'] },
      '+262': { primary: ['RE'], all: ['RE', 'YT'] },
    });
    expect(PHONE_COUNTRIES.filter((c) => c.primary)).toHaveLength(11);
    expect(PHONE_COUNTRIES.every((c) => c.primary === undefined || c.primary === true)).toBe(true);
  });

  it('keeps every calling code prefix-free apart from the NANP area codes', () => {
    const clashes = PHONE_COUNTRIES.flatMap((a) =>
      PHONE_COUNTRIES.filter((b) => b.dial !== a.dial && b.dial.startsWith(a.dial) && a.dial !== '+1').map(
        (b) => `${a.alpha2}${a.dial}<${b.alpha2}${b.dial}`,
      ),
    );
    expect(clashes).toEqual([]);
  });

  it.each([
    ['CO', 'Colombia'],
    ['US', 'Estados Unidos'],
    ['CA', 'Canadá'],
    ['CI', 'Costa de Marfil'],
    ['CR', 'Costa Rica'],
    ['KM', 'Comoras'],
    ['KP', 'Corea del Norte'],
    ['KR', 'Corea del Sur'],
    ['CC', 'Islas Cocos'],
    ['CK', 'Islas Cook'],
    ['CD', 'República Democrática del Congo'],
    ['CG', 'República del Congo'],
    ['IO', 'Territorio Británico del Océano Índico'],
    ['MA', 'Marruecos'],
    ['MC', 'Mónaco'],
    ['MX', 'México'],
    ['PE', 'Perú'],
    ['VA', 'Ciudad del Vaticano'],
    ['EH', 'Sáhara Occidental'],
    ['FR', 'Francia'],
    ['GR', 'Grecia'],
    ['HR', 'Croacia'],
    ['LC', 'Santa Lucía'],
    ['MU', 'Mauricio'],
    ['SE', 'Suecia'],
    ['ST', 'Santo Tomé y Príncipe'],
    ['MM', 'Birmania'],
    ['RO', 'Rumanía'],
    ['TR', 'Turquía'],
    ['VI', 'Islas Vírgenes de EE. UU.'],
    ['BQ', 'Caribe Neerlandés'],
    ['XK', 'Kosovo'],
  ])('names %s "%s"', (alpha2, name) => {
    expect(byCode(alpha2).name).toBe(name);
  });

  it.each([
    ['CO', '🇨🇴'],
    ['US', '🇺🇸'],
    ['XK', '🇽🇰'],
    ['ZW', '🇿🇼'],
  ])('draws the flag of %s from its letters', (alpha2, flag) => {
    expect(byCode(alpha2).flag).toBe(flag);
  });

  it('computes every flag from regional indicator symbols of the code', () => {
    for (const c of PHONE_COUNTRIES) {
      const points = [...c.flag].map((symbol) => symbol.codePointAt(0)! - 0x1f1e6);
      expect(String.fromCharCode(...points.map((p) => p + 65))).toBe(c.alpha2);
    }
  });

  it('has the same rows as the kit table, in the same order, with other names', () => {
    const shape = (list: readonly PhoneCountry[]) =>
      list.map(({ alpha2, dial, flag, primary }) => ({ alpha2, dial, flag, primary }));
    expect(shape(PHONE_COUNTRIES)).toEqual(shape(KIT_COUNTRIES));
    expect(KIT_COUNTRIES.find((c) => c.alpha2 === 'US')!.name).toBe('United States');
  });

  it('defaults to Colombia', () => {
    expect(DEFAULT_PHONE_COUNTRY).toBe(byCode('CO'));
  });

  it('parses longest dial first, primaries first among equals, table order otherwise', () => {
    const order = codes(PHONE_PARSE_ORDER);
    expect(order.slice(0, 3)).toEqual(['AG', 'AI', 'AS']);
    expect(order.indexOf('GB')).toBeLessThan(order.indexOf('GG'));
    expect(order.slice(-4)).toEqual(['RU', 'US', 'CA', 'KZ']);
    const lengths = PHONE_PARSE_ORDER.map((c) => c.dial.length);
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
  });
});

describe('parsePhone', () => {
  it.each([
    ['', 'CO', ''],
    ['   ', 'CO', ''],
    ['+573001234567', 'CO', '3001234567'],
    ['573001234567', 'CO', '3001234567'],
    ['5712345', 'CO', '5712345'],
    ['3001234567', 'CO', '3001234567'],
    ['57 123456', 'CO', '123456'],
    ['57' + '1'.repeat(12), 'CO', '1'.repeat(12)],
    ['57' + '1'.repeat(13), 'CO', '57' + '1'.repeat(13)],
    ['+999123', 'CO', '999123'],
    ['+', 'CO', ''],
    ['+12685551234', 'AG', '5551234'],
    ['+1 (305) 555-1234', 'US', '3055551234'],
    ['+442071234567', 'GB', '2071234567'],
    ['+77012345678', 'RU', '7012345678'],
    ['+3831234567', 'XK', '1234567'],
    [' +51 987 654 321 ', 'PE', '987654321'],
  ])('%p gives %s and %p', (value, alpha2, national) => {
    const parsed = parsePhone(value);
    expect(parsed.country.alpha2).toBe(alpha2);
    expect(parsed.national).toBe(national);
  });

  it('reads bare values and unknown codes under the given default country', () => {
    const us = byCode('US');
    expect(parsePhone('13055551234', us)).toEqual({ country: us, national: '3055551234' });
    expect(parsePhone('+999123', us)).toEqual({ country: us, national: '999123' });
    expect(parsePhone('', us)).toEqual({ country: us, national: '' });
  });

  it('tolerates an absent value', () => {
    expect(parsePhone(undefined)).toEqual({ country: DEFAULT_PHONE_COUNTRY, national: '' });
    expect(parsePhone(null)).toEqual({ country: DEFAULT_PHONE_COUNTRY, national: '' });
  });
});

describe('clampNational and toE164', () => {
  const twenty = '12345678901234567890';
  it.each([
    ['300 123-4567', 'CO', '3001234567', '+573001234567'],
    [twenty, 'CO', twenty.slice(0, 13), '+57' + twenty.slice(0, 13)],
    [twenty, 'US', twenty.slice(0, 14), '+1' + twenty.slice(0, 14)],
    [twenty, 'AG', twenty.slice(0, 11), '+1268' + twenty.slice(0, 11)],
    ['abc', 'CO', '', ''],
    ['', 'CO', '', ''],
    ['+57 (300)', 'CO', '57300', '+5757300'],
  ])('%p under %s clamps to %p and gives %p', (text, alpha2, national, e164) => {
    expect(clampNational(text, byCode(alpha2))).toBe(national);
    expect(toE164(text, byCode(alpha2))).toBe(e164);
  });

  it('never builds more than 15 digits for any country', () => {
    for (const c of PHONE_COUNTRIES) {
      expect(toE164('9'.repeat(20), c).replace(/\D/g, '')).toHaveLength(15);
    }
  });
});

describe('fold', () => {
  it.each([
    ['PERÚ', 'peru'],
    ['Canadá', 'canada'],
    ['Islas Åland', 'islas aland'],
    ['Côte d’Ivoire', 'cote d’ivoire'],
    ['São Tomé', 'sao tome'],
  ])('%p folds to %p', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('searchCountries', () => {
  const plusOneTerritories = PHONE_COUNTRIES.filter((c) => /^\+1\d/.test(c.dial)).map((c) => c.alpha2);

  it('gives the whole table for an empty or blank query', () => {
    expect(searchCountries('')).toBe(PHONE_COUNTRIES);
    expect(searchCountries('   ')).toBe(PHONE_COUNTRIES);
  });

  it('ranks co: code, then names starting with it, then names containing it', () => {
    const found = names(searchCountries('co'));
    expect(found.slice(0, 14)).toEqual([
      'Colombia',
      'Costa de Marfil',
      'Costa Rica',
      'Comoras',
      'Corea del Norte',
      'Corea del Sur',
      'Islas Cocos',
      'República Democrática del Congo',
      'República del Congo',
      'Islas Cook',
      'Territorio Británico del Océano Índico',
      'Marruecos',
      'Mónaco',
      'México',
    ]);
    expect(found.slice(6).every((name) => fold(name).includes('co'))).toBe(true);
    expect(found.slice(6).some((name) => fold(name).startsWith('co'))).toBe(false);
  });

  it('ranks ci exactly', () => {
    expect(names(searchCountries('ci'))).toEqual([
      'Costa de Marfil',
      'Ciudad del Vaticano',
      'Sáhara Occidental',
      'Francia',
      'Grecia',
      'Croacia',
      'Santa Lucía',
      'Mauricio',
      'Suecia',
      'Santo Tomé y Príncipe',
    ]);
  });

  it.each(['+1', '1', ' +1 '])('ranks %p: US, Canada, then the 23 territories', (query) => {
    expect(plusOneTerritories).toHaveLength(23);
    expect(codes(searchCountries(query))).toEqual(['US', 'CA', ...plusOneTerritories]);
  });

  it.each(['57', '+57'])('finds only Colombia for %p', (query) => {
    expect(codes(searchCountries(query))).toEqual(['CO']);
  });

  it.each([
    ['+', []],
    ['peru', ['PE']],
    ['PERÚ', ['PE']],
    ['Perú', ['PE']],
    ['zzz', []],
    ['+44', ['GB', 'GG', 'IM', 'JE']],
    ['+4', ['GB', 'NO', 'AT', 'CH', 'CZ', 'DE', 'DK', 'GG', 'IM', 'JE', 'LI', 'PL', 'RO', 'SE', 'SJ', 'SK']],
    ['us', ['US', 'AT', 'AU', 'BY', 'RU']],
  ])('finds %p as %j', (query, expected) => {
    expect(codes(searchCountries(query))).toEqual(expected);
  });

  it('searches the given list only, keeping its order within a rank', () => {
    const list = [byCode('MX'), byCode('CO'), byCode('CR')];
    expect(codes(searchCountries('co', list))).toEqual(['CO', 'CR', 'MX']);
    expect(searchCountries('', list)).toBe(list);
  });
});

describe('the pickers’ list', () => {
  const names = PICKER_COUNTRIES.map((country) => country.name);

  it('starts with Colombia, then every other country once, by Spanish name with accents aside', () => {
    expect(PICKER_COUNTRIES[0].alpha2).toBe('CO');
    expect(new Set(PICKER_COUNTRIES.map((country) => country.alpha2))).toEqual(
      new Set(PHONE_COUNTRIES.map((country) => country.alpha2)),
    );
    expect(PICKER_COUNTRIES).toHaveLength(PHONE_COUNTRIES.length);
    const rest = names.slice(1).map(fold);
    expect(rest).toEqual([...rest].sort());
    expect(names.slice(1, 4)).toEqual(['Afganistán', 'Albania', 'Alemania']);
    expect(names.indexOf('Perú')).toBe(names.indexOf('Paraguay') + 1);
    expect(names.indexOf('Ecuador')).toBeLessThan(names.indexOf('Egipto'));
  });
});
