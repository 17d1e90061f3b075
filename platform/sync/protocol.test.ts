/*
 * Sends messages of both directions through `encodeMessage` and the matching parser and expects
 * them back unchanged. Malformed, oversized or wrongly encoded input must come back as a result
 * with `ok: false`, not as a thrown error. One shared changeset serves the upload and download
 * cases, while `upload` writes raw JSON so that a single part can be made wrong. `encodeUpload` is
 * held to the text of `encodeMessage`, and `utf8Length` to the platform's own encoder.
 */
import { expandObjects } from './changesetCodec';
import {
  MAX_MESSAGE_BYTES,
  encodeMessage,
  encodeUpload,
  parseClientMessage,
  parseServerMessage,
  type ClientMessage,
  type ServerMessage,
  utf8Length,
} from './protocol';

const changeset = {
  instructions: [
    { t: 'create', cls: 'Product', key: 'p1' },
    { t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'Lamp' },
    { t: 'set', cls: 'Product', key: 'p1', prop: 'creationDate', value: { $date: 1700000000000 } },
    {
      t: 'listInsert',
      cls: 'Product',
      key: 'p1',
      prop: 'images',
      index: 0,
      value: { $link: 'i1' },
    },
    { t: 'set', cls: 'Image', key: 'i1', prop: 'data', value: { $data: 'AAEC' } },
    { t: 'listMove', cls: 'Product', key: 'p1', prop: 'tags', from: 1, to: 0 },
    { t: 'delete', cls: 'Tag', key: 't1' },
  ],
} as const;

/** An upload message's text with the changeset given as it travels. */
function upload(changeset: unknown, fields: Record<string, unknown> = {}): string {
  // The given fields are spread last, so `{ seq: 0 }` replaces the valid 1. The changeset goes in
  // without `encodeChangeset`, which lets a case carry a malformed one.
  return JSON.stringify({
    type: 'upload',
    realm: 'team/t',
    clientId: 'c',
    seq: 1,
    baseVersion: 0,
    changeset,
    ...fields,
  });
}

/**
 * `seq` and `baseVersion` stay fixed, so only the realm and client id vary: the two values by
 * which `encodeUpload` decides whether to reuse its stored head.
 */
const uploadOf = (realm: string, clientId: string) => ({
  realm,
  clientId,
  seq: 7,
  baseVersion: 41,
  changeset: changeset as never,
});

describe('client messages', () => {
  // The parser takes a protocol number from 1 up and does not compare it with `PROTOCOL_VERSION`,
  // so 1 passes here.
  const valid: ClientMessage[] = [
    { type: 'auth', token: 'a.b.c', protocol: 1 },
    { type: 'open', realm: 'user/~', lastVersion: 0 },
    { type: 'close', realm: 'team/0b7c' },
    {
      type: 'upload',
      realm: 'team/t1',
      clientId: 'c1',
      seq: 3,
      baseVersion: 12,
      changeset: changeset as never,
    },
    {
      type: 'subscribe',
      realm: 'global/global-data',
      name: 'Event',
      cls: 'Event',
      query: 'deleted == $0',
      args: [false],
    },
    {
      type: 'subscribe',
      realm: 'team/t1',
      name: 'Product',
      cls: 'Product',
      query: 'TRUEPREDICATE',
      args: [],
      resume: true,
    },
    { type: 'unsubscribe', realm: 'team/t1', name: 'Product' },
    { type: 'ping', id: 7 },
  ];

  it.each(valid.map((m) => [m.type, m]))('round-trips %s', (_type, message) => {
    expect(parseClientMessage(encodeMessage(message))).toEqual({ ok: true, message });
  });

  // `team/../user/x` holds only characters that `PATH_RE` accepts, so it takes `DOT_SEGMENT_RE` to
  // refuse it; the `?` in `team/a?b` already fails `PATH_RE`.
  it.each([
    ['not JSON', '{"type":'],
    ['not an object', '[1,2]'],
    ['unknown type', '{"type":"shutdown"}'],
    ['extra field', '{"type":"ping","id":1,"admin":true}'],
    ['missing token', '{"type":"auth","protocol":1}'],
    ['negative version', '{"type":"open","realm":"user/~","lastVersion":-1}'],
    ['fractional seq', upload([], { seq: 1.5 })],
    ['a client id holding a control character', upload([], { clientId: 'c\u0000d' })],
    ['seq zero', upload([], { seq: 0 })],
    ['path climbing out', '{"type":"open","realm":"team/../user/x","lastVersion":0}'],
    ['path with a query', '{"type":"open","realm":"team/a?b","lastVersion":0}'],
    ['unknown change', upload([['A', 'k', ['x', 'p']]])],
    ['a group without a change', upload([['A', 'k']])],
    ['value of a wrong shape', upload([['A', 'k', { p: { x: 1 } }]])],
    ['binary value of a wrong length', upload([['A', 'k', { p: { $data: '!!' } }]])],
    ['a negative list position', upload([['A', 'k', ['i', 'tags', -1, 'x']]])],
    ['the earlier form of one instruction per property', upload({ instructions: [] })],
    [
      'args not a list',
      '{"type":"subscribe","realm":"team/t","name":"n","cls":"A","query":"TRUEPREDICATE","args":"x"}',
    ],
  ])('refuses %s', (_what, text) => {
    // `run` turns only `Invalid` and `TooLarge` into results and rethrows other errors. A codec
    // error gets here as `badMessage` because `parseChangeset` converts it first.
    const result = parseClientMessage(text);
    expect(result).toMatchObject({ ok: false, code: 'badMessage' });
  });

  it('writes an upload from its stored changeset text as the message itself is written', () => {
    // `encodeMessage` writes the changeset as the last field, so the greedy group up to the
    // closing brace is exactly the changeset's text.
    const text = encodeMessage({ type: 'upload', ...uploadOf('', '') }).match(
      /"changeset":(.*)}$/,
    )![1];
    // Sessions of other realms and clients in turn, as one process holds several.
    for (const [realm, clientId] of [
      ['team/t1', 'c1'],
      ['team/t2', 'c1'],
      ['team/t2', 'c"2'],
      ['', ''],
      ['team/t1', 'c1'],
    ]) {
      // The second pair changes only the realm and the third only the client id, so a head kept
      // after comparing just one of them would show. The quote in `c"2` needs JSON escaping, and
      // the last pair returns to a head replaced since.
      const m = uploadOf(realm, clientId);
      expect(encodeUpload(realm, clientId, m.seq, m.baseVersion, text)).toBe(
        encodeMessage({ type: 'upload', ...m }),
      );
    }
  });

  it('refuses an oversized message before parsing it', () => {
    // The token alone fills the limit, and the JSON around it goes over. It is also longer than
    // `MAX_TOKEN_LENGTH`, which would give `badMessage`, so `tooLarge` shows that the size was
    // judged before the fields.
    const text = JSON.stringify({
      type: 'auth',
      token: 'x'.repeat(MAX_MESSAGE_BYTES),
      protocol: 1,
    });
    expect(parseClientMessage(text)).toMatchObject({ ok: false, code: 'tooLarge' });
    // A Buffer is a `Uint8Array` and is measured by `byteLength`, a different branch from the
    // string above, whose bytes `utf8Length` counts.
    expect(parseClientMessage(Buffer.from(text))).toMatchObject({ ok: false, code: 'tooLarge' });
  });

  it('refuses bytes that are not UTF-8', () => {
    // 0xff cannot occur in UTF-8, so the decoder, made with `fatal`, throws instead of putting in
    // a replacement character.
    expect(parseClientMessage(Uint8Array.from([0x7b, 0xff, 0x7d]))).toMatchObject({ ok: false });
  });
});

describe('server messages', () => {
  // The `refused` case holds the shapes `objectState` tells apart: a single value, a list checked
  // element by element, and null for an object that does not exist.
  const valid: ServerMessage[] = [
    { type: 'authOk', userId: 'u1' },
    { type: 'opened', realm: 'user/~', version: 4 },
    {
      type: 'download',
      realm: 'team/t1',
      changesets: [{ version: 5, changeset: changeset as never }],
    },
    { type: 'ack', realm: 'team/t1', clientId: 'c1', seq: 2, version: 5 },
    {
      type: 'refused',
      realm: 'user/~',
      seq: 1,
      reason: 'serverOwned',
      message: 'Team.status is set by the server',
      objects: [
        { cls: 'Team', key: 't1', values: { status: 'pending', tags: ['a'] } },
        { cls: 'Team', key: 't2', values: null },
      ],
    },
    { type: 'subscription', realm: 'team/t1', name: 'Product', state: 'Error', error: 'bad query' },
    { type: 'progress', realm: 'team/t1', downloaded: 10, downloadable: 20 },
    { type: 'error', code: 'accessDenied', message: 'no', realm: 'team/t2', fatal: false },
    { type: 'pong', id: 1 },
  ];

  it.each(valid.map((m) => [m.type, m]))('round-trips %s', (_type, message) => {
    const parsed = parseServerMessage(encodeMessage(message));
    // A client takes a created object with its sets as one whole object.
    if (parsed.ok && parsed.message.type === 'download') {
      // `parseServerMessage` decodes without expanding, unlike `parseClientMessage`, so only
      // downloads need this step before they can equal the instructions that were encoded.
      for (const c of parsed.message.changesets) {
        c.changeset.instructions = expandObjects(c.changeset.instructions);
      }
    }
    expect(parsed).toEqual({ ok: true, message });
  });

  // Version 0 is valid in `opened`, but a download entry must have at least 1.
  it.each([
    ['unknown state', '{"type":"subscription","realm":"team/t","name":"n","state":"Done"}'],
    ['unknown error code', '{"type":"error","code":"oops","message":"","fatal":true}'],
    [
      'version zero in a download',
      '{"type":"download","realm":"team/t","changesets":[{"version":0,"changeset":[]}]}',
    ],
  ])('refuses %s', (_what, text) => {
    expect(parseServerMessage(text)).toMatchObject({ ok: false, code: 'badMessage' });
  });
});

describe('utf8Length', () => {
  it.each([
    ['', 'empty'],
    ['plain ascii', 'one byte each'],
    ['é中', 'two and three bytes'],
    ['\ud83d\ude00', 'a pair'],
    ['a\ud83dz', 'a lone high surrogate before an ascii character'],
    ['\ud83d\u00e9\ud83d\u4e2d', 'lone high surrogates before wider characters'],
    ['a\ude00', 'a lone low surrogate'],
    ['\ud83d', 'a lone high surrogate at the end'],
    ['\ud83d\ud83d\ude00', 'a lone high surrogate before a pair'],
  ])('counts %j as the platform encoder does (%s)', (text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).byteLength);
  });
});
