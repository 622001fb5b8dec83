/*
 * Checks which event streams the local documents adapter keeps open as listeners are refused or
 * removed. A fake factory takes the place of the network: it records each opened stream and lets a
 * test send messages as the server would. The tests wait a timer turn after each step before they
 * look at the open streams.
 */
import type { EventStreamFactory } from '../fetch_event_stream';
import { doc, DocumentsError } from '../index';
import { createLocalDocuments } from '../local';

/** A stand-in for the listeners' event streams: it records what is open and lets a test speak for the server. */
function streams() {
  const opened: { url: string; closed: boolean; message(data: unknown): void }[] = [];
  const open: EventStreamFactory = (url, handlers) => {
    const stream = { url, closed: false, message: (data: unknown) => handlers.onMessage(JSON.stringify(data)) };
    opened.push(stream);
    return {
      close: () => {
        stream.closed = true;
      },
    };
  };
  const live = () => opened.filter((s) => !s.closed);
  return { open, opened, live };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the adapter a chance
 * to open or close streams.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the local documents adapter’s listener streams', () => {
  it('closes the stream of a listener the server refused, and keeps the others’ stream to them alone', async () => {
    const { open, live } = streams();
    const db = createLocalDocuments({ baseUrl: 'http://cloud.test', openStream: open });
    const refused: DocumentsError[] = [];
    const stopRefused = db.onSnapshot(
      doc('users', 'someone-else'),
      () => undefined,
      (error) => refused.push(error),
    );
    const seen: unknown[] = [];
    db.onSnapshot(doc('users', 'me'), (snapshot) => seen.push(snapshot.data()));
    await settle();
    // Both listeners share a single stream.
    expect(live()).toHaveLength(1);

    // Target 0 is the listener registered first, the one on `someone-else`.
    live()[0].message({ target: 0, error: { code: 'permission-denied', message: 'not yours' } });
    // Unsubscribing after the refusal must do no harm to the listener that remains.
    stopRefused();
    await settle();

    expect(refused.map((e) => e.code)).toEqual(['permission-denied']);
    const [remaining] = live();
    // Decoding twice makes a path readable even where it was encoded inside an already encoded
    // parameter.
    const address = decodeURIComponent(decodeURIComponent(remaining.url));
    expect(live()).toHaveLength(1);
    expect(address).toContain('users/me');
    expect(address).not.toContain('someone-else');
    // On the remaining stream target 0 means `users/me`, so a target number holds only for its own
    // stream.
    remaining.message({ target: 0, doc: { path: 'users/me', data: { name: { stringValue: 'Me' } } } });
    expect(seen).toHaveLength(1);
  });

  it('leaves no stream open once its only listener was refused', async () => {
    const { open, live } = streams();
    const db = createLocalDocuments({ baseUrl: 'http://cloud.test', openStream: open });
    db.onSnapshot(
      doc('users', 'someone-else'),
      () => undefined,
      () => undefined,
    );
    await settle();
    // The test never unsubscribes, so the refusal alone has to close the stream.
    live()[0].message({ target: 0, error: { code: 'permission-denied', message: 'not yours' } });
    await settle();
    expect(live()).toHaveLength(0);
  });
});
