// The messages the sync client and the sync server exchange over one WebSocket, as JSON text.
// Both sides parse every incoming message with the validating parsers below and never trust a
// field that has not passed them.
//
// Conversation:
//   1. client → `auth` with the account API's token; server → `authOk` or `error` and close.
//   2. client → `open` per realm path with the last server version it holds (0 for none);
//      server → `opened` with its latest version. The right to the path is checked on every
//      message, so a later message may still be answered with `accessDenied`.
//   3. client → `subscribe` per named subscription (class + query + arguments). The server answers
//      `subscription` Pending, sends the selected objects (and the objects they link to) in
//      `download` messages, then `subscription` Complete. A query that cannot be evaluated gives
//      Error; `unsubscribe` gives Invalidated. After a reconnect the client sends `resume: true`
//      for subscriptions it already holds complete: the server then sends only what changed after
//      the client's `lastVersion`, not the whole set again.
//   4. client → `upload` of each local changeset, numbered by `seq` (1, 2, ... per client id and
//      realm), with the server version its author had seen (`baseVersion`). The server stores it
//      durably, sends the result in `download` (the uploader receives its own accepted change
//      back, in server order), then `ack`. A re-sent (clientId, seq) is applied once and acked
//      again. Instructions the server will not take (no right, server-owned field, bad value)
//      are dropped; `refused` then carries the server's state of those objects, and the client
//      returns to it. A changeset is always acked, refused parts included, so it is not re-sent.
//   5. server → `download` with changesets in version order, each already filtered to what this
//      client selects; an object that enters the client's view comes whole, all its properties
//      together (an `object` instruction once read). Applying such an object over one the client
//      already holds overwrites it. `progress` counts download bytes.
//
// Changesets travel in the compact form of changesetCodec: grouped by object, class and key once.
//
// Upload progress is the client's own count of the bytes of its unacknowledged changesets.

import type { Changeset, WireValue } from '@platform/objectdb/changeset';

import { CodecError, decodeChangeset, encodeChangeset, isWireValue } from './changesetCodec';

/** 2: changesets in the compact form, an object's properties together. */
export const PROTOCOL_VERSION = 2;

/** The WebSocket path on the server's HTTP address. */
export const SYNC_PATH = '/sync';

/** Largest message either side accepts (bytes of UTF-8 text). */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
/** The server splits downloads so that one message stays near this size. */
export const DOWNLOAD_CHUNK_BYTES = 512 * 1024;
export const MAX_INSTRUCTIONS = 200_000;
export const MAX_TOKEN_LENGTH = 8192;
export const MAX_PATH_LENGTH = 256;
export const MAX_NAME_LENGTH = 256;
export const MAX_KEY_LENGTH = 512;
export const MAX_QUERY_LENGTH = 4096;
export const MAX_QUERY_ARGS = 64;
export const MAX_CHANGESETS_PER_DOWNLOAD = 10_000;

/** WebSocket close codes the server uses (4000-4999 are the application's range). */
export const CloseCode = {
  authFailed: 4001,
  protocolError: 4002,
  tooLarge: 4003,
  serverShutdown: 4004,
  /** Over its share of what the server holds for its clients: come back later. */
  overloaded: 4005,
} as const;

export type SubscriptionState = 'Creating' | 'Pending' | 'Complete' | 'Invalidated' | 'Error';
export const SUBSCRIPTION_STATES: readonly SubscriptionState[] = [
  'Creating',
  'Pending',
  'Complete',
  'Invalidated',
  'Error',
];

export type ErrorCode =
  | 'badMessage'
  | 'tooLarge'
  | 'authRequired'
  | 'badToken'
  | 'tokenExpired'
  | 'accessDenied'
  | 'accessRevoked'
  | 'realmNotOpen'
  | 'resetRequired'
  | 'overloaded'
  | 'internal';
const ERROR_CODES: readonly ErrorCode[] = [
  'badMessage',
  'tooLarge',
  'authRequired',
  'badToken',
  'tokenExpired',
  'accessDenied',
  'accessRevoked',
  'realmNotOpen',
  'resetRequired',
  'overloaded',
  'internal',
];

export type RefusalReason =
  | 'readOnly'
  | 'serverOwned'
  | 'badValue'
  /** The realm holds as much as the server keeps for it: only removals are taken. */
  | 'quotaExceeded'
  | 'unknownClass'
  | 'unknown';
const REFUSAL_REASONS: readonly RefusalReason[] = [
  'readOnly',
  'serverOwned',
  'badValue',
  'quotaExceeded',
  'unknownClass',
  'unknown',
];

/** An object's properties as the server holds them; `values` null: the object does not exist. */
export interface ObjectState {
  cls: string;
  key: string;
  values: Record<string, WireValue | WireValue[]> | null;
}

export interface VersionedChangeset {
  version: number;
  changeset: Changeset;
}

// ---- client → server ----

export interface AuthMessage {
  type: 'auth';
  token: string;
  protocol: number;
}
export interface OpenMessage {
  type: 'open';
  realm: string;
  lastVersion: number;
}
export interface CloseRealmMessage {
  type: 'close';
  realm: string;
}
export interface UploadMessage {
  type: 'upload';
  realm: string;
  clientId: string;
  seq: number;
  baseVersion: number;
  changeset: Changeset;
}
export interface SubscribeMessage {
  type: 'subscribe';
  realm: string;
  name: string;
  cls: string;
  query: string;
  args: WireValue[];
  resume?: boolean;
}
export interface UnsubscribeMessage {
  type: 'unsubscribe';
  realm: string;
  name: string;
}
export interface PingMessage {
  type: 'ping';
  id: number;
}

export type ClientMessage =
  | AuthMessage
  | OpenMessage
  | CloseRealmMessage
  | UploadMessage
  | SubscribeMessage
  | UnsubscribeMessage
  | PingMessage;

// ---- server → client ----

export interface AuthOkMessage {
  type: 'authOk';
  userId: string;
}
export interface OpenedMessage {
  type: 'opened';
  realm: string;
  version: number;
}
export interface DownloadMessage {
  type: 'download';
  realm: string;
  changesets: VersionedChangeset[];
}
export interface AckMessage {
  type: 'ack';
  realm: string;
  clientId: string;
  seq: number;
  /** The log version the changeset was stored at (or had been, for a re-send). */
  version: number;
}
export interface RefusedMessage {
  type: 'refused';
  realm: string;
  seq: number;
  reason: RefusalReason;
  message: string;
  objects: ObjectState[];
}
export interface SubscriptionMessage {
  type: 'subscription';
  realm: string;
  name: string;
  state: SubscriptionState;
  error?: string;
}
export interface ProgressMessage {
  type: 'progress';
  realm: string;
  /**
   * Bytes of the current download sent so far, and in all. The server writes a download as the
   * client takes it, so until its last report the total is judged from what went so far.
   */
  downloaded: number;
  downloadable: number;
}
export interface ErrorMessage {
  type: 'error';
  code: ErrorCode;
  message: string;
  realm?: string;
  /** The server closes the connection after a fatal error. */
  fatal: boolean;
}
export interface PongMessage {
  type: 'pong';
  id: number;
}

export type ServerMessage =
  | AuthOkMessage
  | OpenedMessage
  | DownloadMessage
  | AckMessage
  | RefusedMessage
  | SubscriptionMessage
  | ProgressMessage
  | ErrorMessage
  | PongMessage;

export type ParseResult<T> =
  { ok: true; message: T } | { ok: false; code: 'badMessage' | 'tooLarge'; error: string };

/** A message as the JSON text that goes on the socket; changesets in their compact form. */
export function encodeMessage(message: ClientMessage | ServerMessage): string {
  if (message.type === 'upload') {
    const { changeset, ...rest } = message;
    const text = JSON.stringify(rest);
    return `${text.slice(0, -1)},"changeset":${encodeChangeset(changeset.instructions)}}`;
  }
  if (message.type === 'download') {
    const entries = message.changesets.map(
      (c) => `{"version":${c.version},"changeset":${encodeChangeset(c.changeset.instructions)}}`,
    );
    return `{"type":"download","realm":${JSON.stringify(message.realm)},"changesets":[${entries.join(',')}]}`;
  }
  return JSON.stringify(message);
}

/**
 * An upload message whose changeset is already in the compact form (`encodeChangeset`'s text),
 * so a client that stored that text sends it without encoding the changeset again. The same
 * text as `encodeMessage` gives for the message.
 */
export function encodeUpload(
  realm: string,
  clientId: string,
  seq: number,
  baseVersion: number,
  changesetText: string,
): string {
  let head = uploadHead;
  if (head.realm !== realm || head.clientId !== clientId) {
    const text = `{"type":"upload","realm":${JSON.stringify(realm)},"clientId":${JSON.stringify(clientId)},"seq":`;
    head = uploadHead = { realm, clientId, text };
  }
  return `${head.text}${JSON.stringify(seq)},"baseVersion":${JSON.stringify(baseVersion)},"changeset":${changesetText}}`;
}

/** The start of the last upload encoded, the same for every upload of one session. */
let uploadHead = {
  realm: '',
  clientId: '',
  text: '{"type":"upload","realm":"","clientId":"","seq":',
};

/**
 * Byte length of a text as UTF-8, without allocating a buffer. A lone surrogate counts as the
 * three bytes of the replacement character it is encoded as.
 */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(c: number): boolean {
  // NaN past the end of the text: not one.
  return c >= 0xdc00 && c <= 0xdfff;
}

class Invalid extends Error {}

function fail(where: string, what: string): never {
  throw new Invalid(`${where}: ${what}`);
}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The fields each message may hold, made once: a list written in the call is made anew each time.
const OBJECT_STATE_FIELDS: readonly string[] = ['cls', 'key', 'values'];
const AUTH_FIELDS: readonly string[] = ['type', 'token', 'protocol'];
const OPEN_FIELDS: readonly string[] = ['type', 'realm', 'lastVersion'];
const CLOSE_FIELDS: readonly string[] = ['type', 'realm'];
const UPLOAD_FIELDS: readonly string[] = [
  'type',
  'realm',
  'clientId',
  'seq',
  'baseVersion',
  'changeset',
];
const SUBSCRIBE_FIELDS: readonly string[] = [
  'type',
  'realm',
  'name',
  'cls',
  'query',
  'args',
  'resume',
];
const UNSUBSCRIBE_FIELDS: readonly string[] = ['type', 'realm', 'name'];
/** A ping's and a pong's. */
const PING_FIELDS: readonly string[] = ['type', 'id'];
const AUTH_OK_FIELDS: readonly string[] = ['type', 'userId'];
const OPENED_FIELDS: readonly string[] = ['type', 'realm', 'version'];
const DOWNLOAD_FIELDS: readonly string[] = ['type', 'realm', 'changesets'];
const DOWNLOAD_ENTRY_FIELDS: readonly string[] = ['version', 'changeset'];
const ACK_FIELDS: readonly string[] = ['type', 'realm', 'clientId', 'seq', 'version'];
const REFUSED_FIELDS: readonly string[] = ['type', 'realm', 'seq', 'reason', 'message', 'objects'];
const SUBSCRIPTION_FIELDS: readonly string[] = ['type', 'realm', 'name', 'state', 'error'];
const PROGRESS_FIELDS: readonly string[] = ['type', 'realm', 'downloaded', 'downloadable'];
const ERROR_FIELDS: readonly string[] = ['type', 'code', 'message', 'realm', 'fatal'];

function only(o: Obj, allowed: readonly string[], where: string): void {
  // Read on every message, in code that seldom runs often enough to be optimised: no list of
  // the keys, no iterator.
  for (const k in o) {
    if (Object.prototype.hasOwnProperty.call(o, k) && !allowed.includes(k)) {
      fail(where, `unexpected field "${k}"`);
    }
  }
}

function str(o: Obj, k: string, max: number, where: string, allowEmpty = false): string {
  const v = o[k];
  if (typeof v !== 'string') fail(where, `"${k}" must be a string`);
  if (!allowEmpty && v.length === 0) fail(where, `"${k}" must not be empty`);
  if (v.length > max) fail(where, `"${k}" is longer than ${max}`);
  return v;
}

/** A name that is stored as it is (a client id): no control characters, which storage refuses. */
function plainName(o: Obj, k: string, max: number, where: string): string {
  const v = str(o, k, max, where);
  if (/[\u0000-\u001f\u007f]/.test(v)) fail(where, `"${k}" must not hold control characters`);
  return v;
}

function int(o: Obj, k: string, where: string, min = 0): number {
  const v = o[k];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) {
    fail(where, `"${k}" must be a whole number of at least ${min}`);
  }
  return v;
}

const PATH_RE = /^[A-Za-z0-9~._-]+(\/[A-Za-z0-9~._-]+)*$/;
/** A segment that is `.` or `..`. */
const DOT_SEGMENT_RE = /(^|\/)\.\.?(\/|$)/;

function realmPath(o: Obj, where: string): string {
  const p = str(o, 'realm', MAX_PATH_LENGTH, where);
  if (!PATH_RE.test(p) || DOT_SEGMENT_RE.test(p)) {
    fail(where, `"realm" is not a realm path`);
  }
  return p;
}

export { isWireValue };

function wire(v: unknown, where: string): WireValue {
  if (!isWireValue(v)) fail(where, 'not a property value');
  return v;
}

/**
 * A changeset in the compact form (see changesetCodec). `expand`: whole objects as the creation
 * and sets they stand for, as the server reads them.
 */
export function parseChangeset(v: unknown, where = 'changeset', expand = false): Changeset {
  try {
    return { instructions: decodeChangeset(v, where, expand ? EXPANDED : AS_SENT) };
  } catch (e) {
    if (e instanceof CodecError) fail(where, e.message);
    throw e;
  }
}

const EXPANDED = { expand: true, maxInstructions: MAX_INSTRUCTIONS };
const AS_SENT = { expand: false, maxInstructions: MAX_INSTRUCTIONS };

function objectState(v: unknown, where: string): ObjectState {
  if (!isObj(v)) fail(where, 'must be an object');
  only(v, OBJECT_STATE_FIELDS, where);
  const cls = str(v, 'cls', MAX_NAME_LENGTH, where);
  const key = str(v, 'key', MAX_KEY_LENGTH, where);
  if (v.values === null) return { cls, key, values: null };
  if (!isObj(v.values)) fail(where, '"values" must be an object or null');
  const values: Record<string, WireValue | WireValue[]> = {};
  for (const [prop, value] of Object.entries(v.values)) {
    values[prop] = Array.isArray(value) ? value.map((x) => wire(x, where)) : wire(value, where);
  }
  return { cls, key, values };
}

function parseText(input: string | Uint8Array): unknown {
  // A text's UTF-8 takes one to three bytes per UTF-16 unit: it is counted only when that
  // leaves the limit in doubt.
  const size =
    typeof input !== 'string'
      ? input.byteLength
      : input.length * 3 <= MAX_MESSAGE_BYTES
        ? input.length
        : utf8Length(input);
  if (size > MAX_MESSAGE_BYTES)
    throw new TooLarge(`message of ${size} bytes is over ${MAX_MESSAGE_BYTES}`);
  let text: string;
  try {
    text =
      typeof input === 'string' ? input : new TextDecoder('utf-8', { fatal: true }).decode(input);
  } catch {
    fail('message', 'not UTF-8 text');
  }
  try {
    return JSON.parse(text);
  } catch {
    fail('message', 'not JSON');
  }
}

class TooLarge extends Error {}

function run<T>(input: string | Uint8Array, parse: (o: Obj) => T): ParseResult<T> {
  try {
    const v = parseText(input);
    if (!isObj(v)) fail('message', 'must be an object');
    return { ok: true, message: parse(v) };
  } catch (e) {
    if (e instanceof TooLarge) return { ok: false, code: 'tooLarge', error: e.message };
    if (e instanceof Invalid) {
      return { ok: false, code: 'badMessage', error: e.message };
    }
    throw e;
  }
}

/** Used by the server on every incoming frame. */
export function parseClientMessage(input: string | Uint8Array): ParseResult<ClientMessage> {
  return run(input, readClientMessage);
}

/** A parsed message's fields, checked: a function of its own, not a closure made for each message. */
function readClientMessage(o: Obj): ClientMessage {
  const type = o.type;
  const w = typeof type === 'string' ? type : 'message';
  switch (type) {
    case 'auth':
      only(o, AUTH_FIELDS, w);
      return {
        type,
        token: str(o, 'token', MAX_TOKEN_LENGTH, w),
        protocol: int(o, 'protocol', w, 1),
      };
    case 'open':
      only(o, OPEN_FIELDS, w);
      return { type, realm: realmPath(o, w), lastVersion: int(o, 'lastVersion', w) };
    case 'close':
      only(o, CLOSE_FIELDS, w);
      return { type, realm: realmPath(o, w) };
    case 'upload':
      only(o, UPLOAD_FIELDS, w);
      return {
        type,
        realm: realmPath(o, w),
        clientId: plainName(o, 'clientId', MAX_NAME_LENGTH, w),
        seq: int(o, 'seq', w, 1),
        baseVersion: int(o, 'baseVersion', w),
        changeset: parseChangeset(o.changeset, 'changeset', true),
      };
    case 'subscribe': {
      only(o, SUBSCRIBE_FIELDS, w);
      const args = o.args;
      if (!Array.isArray(args) || args.length > MAX_QUERY_ARGS) {
        fail(w, `"args" must be a list of at most ${MAX_QUERY_ARGS} values`);
      }
      if (o.resume !== undefined && typeof o.resume !== 'boolean')
        fail(w, '"resume" must be true or false');
      const message: SubscribeMessage = {
        type,
        realm: realmPath(o, w),
        name: str(o, 'name', MAX_NAME_LENGTH, w),
        cls: str(o, 'cls', MAX_NAME_LENGTH, w),
        query: str(o, 'query', MAX_QUERY_LENGTH, w),
        args: args.map((a) => wire(a, w)),
      };
      if (o.resume === true) message.resume = true;
      return message;
    }
    case 'unsubscribe':
      only(o, UNSUBSCRIBE_FIELDS, w);
      return { type, realm: realmPath(o, w), name: str(o, 'name', MAX_NAME_LENGTH, w) };
    case 'ping':
      only(o, PING_FIELDS, w);
      return { type, id: int(o, 'id', w) };
    default:
      return fail('message', 'unknown message type');
  }
}

/** Used by the client on every incoming frame. */
export function parseServerMessage(input: string | Uint8Array): ParseResult<ServerMessage> {
  return run(input, readServerMessage);
}

/** A parsed message's fields, checked: a function of its own, not a closure made for each message. */
function readServerMessage(o: Obj): ServerMessage {
  const type = o.type;
  const w = typeof type === 'string' ? type : 'message';
  switch (type) {
    case 'authOk':
      only(o, AUTH_OK_FIELDS, w);
      return { type, userId: str(o, 'userId', MAX_KEY_LENGTH, w) };
    case 'opened':
      only(o, OPENED_FIELDS, w);
      return { type, realm: realmPath(o, w), version: int(o, 'version', w) };
    case 'download': {
      only(o, DOWNLOAD_FIELDS, w);
      const list = o.changesets;
      if (!Array.isArray(list) || list.length > MAX_CHANGESETS_PER_DOWNLOAD) {
        fail(w, '"changesets" must be a list');
      }
      const realm = realmPath(o, w);
      // Counted: every live change comes down here, and a callback per message is garbage.
      const changesets = new Array<VersionedChangeset>(list.length);
      for (let n = 0; n < list.length; n++) {
        const c: unknown = list[n];
        if (!isObj(c)) fail(w, 'a changeset entry must be an object');
        only(c, DOWNLOAD_ENTRY_FIELDS, w);
        changesets[n] = {
          version: int(c, 'version', w, 1),
          changeset: parseChangeset(c.changeset, `${w}[${n}]`),
        };
      }
      return { type, realm, changesets };
    }
    case 'ack':
      only(o, ACK_FIELDS, w);
      return {
        type,
        realm: realmPath(o, w),
        clientId: plainName(o, 'clientId', MAX_NAME_LENGTH, w),
        seq: int(o, 'seq', w, 1),
        version: int(o, 'version', w),
      };
    case 'refused': {
      only(o, REFUSED_FIELDS, w);
      if (!REFUSAL_REASONS.includes(o.reason as RefusalReason)) fail(w, 'unknown reason');
      if (!Array.isArray(o.objects)) fail(w, '"objects" must be a list');
      return {
        type,
        realm: realmPath(o, w),
        seq: int(o, 'seq', w, 1),
        reason: o.reason as RefusalReason,
        message: str(o, 'message', 4096, w, true),
        objects: o.objects.map((x) => objectState(x, w)),
      };
    }
    case 'subscription': {
      only(o, SUBSCRIPTION_FIELDS, w);
      if (!SUBSCRIPTION_STATES.includes(o.state as SubscriptionState)) fail(w, 'unknown state');
      const message: SubscriptionMessage = {
        type,
        realm: realmPath(o, w),
        name: str(o, 'name', MAX_NAME_LENGTH, w),
        state: o.state as SubscriptionState,
      };
      if (o.error !== undefined) message.error = str(o, 'error', 4096, w, true);
      return message;
    }
    case 'progress':
      only(o, PROGRESS_FIELDS, w);
      return {
        type,
        realm: realmPath(o, w),
        downloaded: int(o, 'downloaded', w),
        downloadable: int(o, 'downloadable', w),
      };
    case 'error': {
      only(o, ERROR_FIELDS, w);
      if (!ERROR_CODES.includes(o.code as ErrorCode)) fail(w, 'unknown error code');
      if (typeof o.fatal !== 'boolean') fail(w, '"fatal" must be true or false');
      const message: ErrorMessage = {
        type,
        code: o.code as ErrorCode,
        message: str(o, 'message', 4096, w, true),
        fatal: o.fatal,
      };
      if (o.realm !== undefined) message.realm = realmPath(o, w);
      return message;
    }
    case 'pong':
      only(o, PING_FIELDS, w);
      return { type, id: int(o, 'id', w) };
    default:
      return fail('message', 'unknown message type');
  }
}
