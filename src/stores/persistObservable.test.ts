import { observable } from '@legendapp/state';

import { openKeyValueStore } from '@/platform/keyValueStore';

import { persistObservable } from './persistObservable';

const storage = openKeyValueStore('persist-test');

describe('persistObservable', () => {
  it.each([
    ['fields present replace defaults', '{"a":5,"c":true}', { a: 5, b: 'x', c: true }],
    ['missing fields keep defaults', '{"b":"y"}', { a: 1, b: 'y', c: false }],
    ['unparsable text keeps defaults', '{"a":5', { a: 1, b: 'x', c: false }],
    ['a saved non-object keeps defaults', '[1,2]', { a: 1, b: 'x', c: false }],
    ['nothing saved keeps defaults', undefined, { a: 1, b: 'x', c: false }],
    ['a field of another kind keeps its default', '{"a":"5","b":"y","c":null}', { a: 1, b: 'y', c: false }],
  ])('%s', (_, saved, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const key = `store-${Math.random()}`;
    if (saved !== undefined) storage.set(key, saved);
    const store$ = observable({ a: 1, b: 'x', c: false });
    persistObservable(store$, { key, storage });
    expect(store$.peek()).toEqual(expected);
  });

  it('logs a saved copy it cannot read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    storage.set('broken', 'not json');
    persistObservable(observable({ a: 1 }), { key: 'broken', storage });
    expect(String(warn.mock.calls[0])).toContain('broken');
  });

  it('drops only the field whose reader trips over the saved value, with one warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    storage.set('tripping', '{"list":[1,2],"name":"kept"}');
    const store$ = observable({ list: [0], name: '' });
    persistObservable(store$, {
      key: 'tripping',
      storage,
      readers: {
        list: () => {
          throw new Error('unexpected');
        },
      },
    });
    expect(store$.peek()).toEqual({ list: [0], name: 'kept' });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('writes the picked fields after every change', () => {
    const store$ = observable({ secret: 's', kept: 1 });
    persistObservable(store$, { key: 'picked', storage, pick: ({ kept }) => ({ kept }) });
    store$.kept.set(2);
    expect(JSON.parse(storage.getString('picked') ?? 'null')).toEqual({ kept: 2 });
  });
});
