// The sync client: sync users signed in with the account API's token, one session per user and
// realm address, named subscriptions, upload and download progress, and the connection monitor.
//
//   const client = new SyncClient();
//   client.configure({ userStore, socketFactory });      // protected store; WebSocket by default
//   await client.restoreUsers();                          // start-up: no network needed
//   const user = client.currentUser ?? (await client.login('https://host/', Credentials.jwt(t)));
//   const db = await ObjectDB.open({ path, schema, schemaVersion: 11, storage });   // preload
//   const session = client.openSession(user, 'realms://host/team/42', () => objectDBLocalRealm(db));
//   const sub = session.subscribe({ cls: 'Product', query: 'deleted = false', args: [] }, 'Product');
//   sub.addListener((s, state) => { ... state === SubscriptionState.Complete ... });
//   session.addProgressNotification('upload', 'reportIndefinitely', (sent, total) => { ... });
//   new Connection({ syncSession: session }).observer().subscribe(({ state }) => { ... });
//   await user.logOut();
//
// What the screens see is the server's confirmed state with this device's pending changes on
// top; the pending changes and the bookkeeping are stored with the commit that made them, and
// sent (again, after a restart) until the server acknowledges them. A change the server refuses
// is undone from the server's own state of those objects.

export { objectDBLocalRealm } from './client/ObjectDBLocalRealm';
export { Subscription, SubscriptionState } from './client/Subscription';
export { SyncClient } from './client/SyncClient';
export { SyncSession, type SyncErrorInfo } from './client/SyncSession';
export { SyncUser } from './client/SyncUser';
