import { camelCaseKey, camelCaseKeys, snakeCaseKey, snakeCaseKeys } from './caseKeys';

describe('key rewrites', () => {
  it.each([
    ['userPhone', 'user_phone'],
    ['cashCollectedAmount', 'cash_collected_amount'],
    ['line2Text', 'line2_text'],
    ['userID', 'user_i_d'],
    ['Leading', '_leading'],
    ['already_snake', 'already_snake'],
    ['', ''],
    ['ñandúGrande', 'ñandú_grande'],
  ])('snake: %p → %p', (key, expected) => {
    expect(snakeCaseKey(key)).toBe(expected);
  });

  it.each([
    ['order_group', 'orderGroup'],
    ['address_line_2', 'addressLine_2'],
    ['a__b', 'a_B'],
    ['is_', 'is_'],
    ['_private', 'Private'],
    ['a_B', 'a_B'],
    ['__', '__'],
    ['x_y_z', 'xYZ'],
    ['alreadyCamel', 'alreadyCamel'],
    ['', ''],
  ])('camel: %p → %p', (key, expected) => {
    expect(camelCaseKey(key)).toBe(expected);
  });

  it.each(['order_group', 'cash_collected_amount', 'line2_text', 'plain', 'a1_b2'])(
    '%p survives camel then snake unchanged',
    (key) => {
      expect(snakeCaseKey(camelCaseKey(key))).toBe(key);
    },
  );
});

describe('snakeCaseKeys', () => {
  it('converts nested objects and objects inside lists, leaving values alone', () => {
    expect(
      snakeCaseKeys({
        orderId: 7,
        cashCollectedAmount: '12000.00',
        stops: [{ storeName: 'Tienda', itemList: [1, 2] }],
        note: null,
        status: 'listoParaRetiro',
      }),
    ).toEqual({
      order_id: 7,
      cash_collected_amount: '12000.00',
      stops: [{ store_name: 'Tienda', item_list: [1, 2] }],
      note: null,
      status: 'listoParaRetiro',
    });
  });

  it.each([
    [null, null],
    [undefined, undefined],
    ['textValue', 'textValue'],
    [42, 42],
    [true, true],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      ['aB', 'cD'],
      ['aB', 'cD'],
    ],
  ])('%p stays %p', (input, expected) => {
    expect(snakeCaseKeys(input)).toEqual(expected);
  });

  it('returns a multipart body unchanged, also nested in an object or list', () => {
    const form = new FormData();
    form.append('cedula_photo', 'x');
    expect(snakeCaseKeys(form)).toBe(form);
    const nested = snakeCaseKeys<{ upload_body: FormData; parts: FormData[] }>({ uploadBody: form, parts: [form] });
    expect(nested.upload_body).toBe(form);
    expect(nested.parts[0]).toBe(form);
  });

  it('does not flatten a Date into an empty object', () => {
    const when = new Date(2024, 4, 3);
    expect(snakeCaseKeys<{ sent_at: Date }>({ sentAt: when }).sent_at).toBe(when);
  });

  it('does not mutate its input', () => {
    const input = { outerKey: { innerKey: 1 } };
    snakeCaseKeys(input);
    expect(input).toEqual({ outerKey: { innerKey: 1 } });
  });

  it('keeps a "__proto__" field as data instead of changing the prototype', () => {
    const converted = snakeCaseKeys<Record<string, unknown>>(JSON.parse('{"__proto__":{"isAdmin":true},"xY":1}'));
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(converted, '__proto__')?.value).toEqual({ is_admin: true });
    expect(converted.x_y).toBe(1);
  });

  it('keeps key order', () => {
    expect(Object.keys(snakeCaseKeys({ zetaKey: 1, alphaKey: 2, midKey: 3 }) as object)).toEqual([
      'zeta_key',
      'alpha_key',
      'mid_key',
    ]);
  });
});

describe('camelCaseKeys', () => {
  it('rewrites keys of answers, keeping status values such as "listo_para_retiro"', () => {
    const body = JSON.parse(
      '{"order_group":{"order_id":3,"status":"listo_para_retiro"},"results":[{"store_name":"a","address_line_2":"b"}]}',
    );
    expect(camelCaseKeys(body)).toEqual({
      orderGroup: { orderId: 3, status: 'listo_para_retiro' },
      results: [{ storeName: 'a', addressLine_2: 'b' }],
    });
  });

  it('converts keys of maps keyed by data like field names', () => {
    expect(camelCaseKeys({ unread_by_thread: { '12_driver': 1, some_name: 2 } })).toEqual({
      unreadByThread: { '12Driver': 1, someName: 2 },
    });
  });

  it.each([
    ['a null body', null, null],
    ['a JSON text value', 'listo_para_retiro', 'listo_para_retiro'],
    ['a number', 5, 5],
    ['a list of texts', ['a_b'], ['a_b']],
  ])('%s is returned as it is', (_label, input, expected) => {
    expect(camelCaseKeys(input)).toEqual(expected);
  });

  it('passes a multipart body through', () => {
    const form = new FormData();
    expect((camelCaseKeys({ a_b: form }) as { aB: FormData }).aB).toBe(form);
  });
});
