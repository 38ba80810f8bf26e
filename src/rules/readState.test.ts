import { combinedReadState, readStateOf, type ReadResult } from './readState';

const READ_AT = 1_700_000_000_000;

function read(fields: Partial<ReadResult>): ReadResult {
  return { data: undefined, dataUpdatedAt: 0, isError: false, failureCount: 0, isFetching: false, ...fields };
}

describe('readStateOf', () => {
  it.each<[string, Partial<ReadResult>, ReturnType<typeof readStateOf>]>([
    ['data just read', { data: [], dataUpdatedAt: READ_AT }, { kind: 'current' }],
    [
      'data whose read again failed',
      { data: [], dataUpdatedAt: READ_AT, isError: true },
      { kind: 'saved', savedAt: READ_AT },
    ],
    [
      'data whose read again is being retried',
      { data: [], dataUpdatedAt: READ_AT, failureCount: 1, isFetching: true },
      { kind: 'saved', savedAt: READ_AT },
    ],
    ['no data, the read failed', { isError: true }, { kind: 'unread' }],
    ['no data, the first read retrying', { failureCount: 2, isFetching: true }, { kind: 'unread' }],
    ['no data, the first read under way', { isFetching: true }, { kind: 'loading' }],
    ['no data and no read wanted', {}, { kind: 'current' }],
  ])('%s', (_case, fields, expected) => {
    expect(readStateOf(read(fields))).toEqual(expected);
  });

  it.each<[string, Partial<ReadResult>, ReturnType<typeof readStateOf>]>([
    ['data not asked for again', { data: [], dataUpdatedAt: READ_AT }, { kind: 'saved', savedAt: READ_AT }],
    ['no data and no read wanted', {}, { kind: 'current' }],
    ['no data, the first read under way', { isFetching: true }, { kind: 'loading' }],
  ])('with the server out of reach, %s', (_case, fields, expected) => {
    expect(readStateOf(read(fields), true)).toEqual(expected);
  });
});

describe('combinedReadState', () => {
  it.each<[string, Parameters<typeof combinedReadState>, ReturnType<typeof combinedReadState>]>([
    ['all current', [{ kind: 'current' }, { kind: 'current' }], { kind: 'current' }],
    ['one saved', [{ kind: 'current' }, { kind: 'saved', savedAt: READ_AT }], { kind: 'saved', savedAt: READ_AT }],
    [
      'two saved: the older',
      [
        { kind: 'saved', savedAt: READ_AT },
        { kind: 'saved', savedAt: READ_AT - 60_000 },
      ],
      { kind: 'saved', savedAt: READ_AT - 60_000 },
    ],
    ['one never read', [{ kind: 'saved', savedAt: READ_AT }, { kind: 'unread' }], { kind: 'unread' }],
    ['one loading', [{ kind: 'current' }, { kind: 'loading' }], { kind: 'loading' }],
  ])('%s', (_case, states, expected) => {
    expect(combinedReadState(...states)).toEqual(expected);
  });
});
