// The local-cloud row of `npm run bench`: acknowledged document writes per second with 100 listeners
// on the document against the same writes with none, and each listener's delay from a write's
// acknowledgement to the snapshot that shows it. The cloud runs as its own process, as in development.
import { Agent } from 'undici';

import { quantile } from './stats.mjs';

export const LISTENERS = 100;
const WRITES = 200;
const PAD = 'x'.repeat(200);

async function signUp(url) {
  const res = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!res.ok) throw new Error(`sign-up: ${res.status} ${await res.text()}`);
  const { idToken, localId } = await res.json();
  return { token: idToken, uid: localId };
}

/** One listener: an event stream on the document; `arrived(n)` is when a snapshot with n came in. */
async function listen(url, dispatcher, { token, uid }) {
  const controller = new AbortController();
  const res = await fetch(`${url}/documents/listen?doc=${encodeURIComponent(`users/${uid}`)}`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
    dispatcher,
  });
  if (!res.ok) throw new Error(`listen: ${res.status} ${await res.text()}`);
  const arrivals = new Map();
  let first;
  const opened = new Promise((resolve) => (first = resolve));
  const decoder = new TextDecoder();
  let buffer = '';
  const reading = (async () => {
    try {
      for await (const chunk of res.body) {
        const now = performance.now();
        buffer += decoder.decode(chunk, { stream: true });
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (!data) continue;
          first();
          const n = JSON.parse(data).doc?.data?.n;
          if (typeof n === 'number' && !arrivals.has(n)) arrivals.set(n, now);
        }
      }
    } catch (error) {
      if (error.name !== 'AbortError') throw error;
    }
  })();
  await opened;
  return { arrivals, close: () => (controller.abort(), reading) };
}

async function writeAll(url, dispatcher, { token, uid }, from) {
  const acks = [];
  const trips = [];
  const started = performance.now();
  for (let i = 0; i < WRITES; i++) {
    const sent = performance.now();
    const res = await fetch(`${url}/documents/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        writes: [{ op: 'set', path: `users/${uid}`, data: { n: from + i, pad: PAD }, merge: true }],
      }),
      dispatcher,
    });
    if (!res.ok) throw new Error(`commit: ${res.status} ${await res.text()}`);
    await res.arrayBuffer();
    const acked = performance.now();
    acks.push(acked);
    trips.push(acked - sent);
  }
  return { acks, trips, perSecond: WRITES / ((performance.now() - started) / 1000) };
}

async function delivered(listeners, last, timeoutMs = 30000) {
  const deadline = performance.now() + timeoutMs;
  while (listeners.some((l) => !l.arrivals.has(last))) {
    if (performance.now() > deadline) throw new Error('a listener never got the last write');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function measureLocalCloud({ url, rounds, log }) {
  // Every stream its own connection, as each of many devices would hold one.
  const dispatcher = new Agent({ connections: null, pipelining: 0 });
  const user = await signUp(url);
  const out = { listened: [], quiet: [] };
  let n = 0;
  try {
    // Warm-up: the first writes of a fresh process pay for its compiler.
    await writeAll(url, dispatcher, user, (n += WRITES) - WRITES);
    for (let round = 0; round < rounds; round++) {
      const quiet = await writeAll(url, dispatcher, user, (n += WRITES) - WRITES);
      const listeners = await Promise.all(Array.from({ length: LISTENERS }, () => listen(url, dispatcher, user)));
      const from = n;
      const listened = await writeAll(url, dispatcher, user, (n += WRITES) - WRITES);
      await delivered(listeners, n - 1);
      const delays = [];
      for (const l of listeners) {
        for (let i = 0; i < WRITES; i++) {
          const arrived = l.arrivals.get(from + i);
          // A snapshot can fold several quick writes into one; a write shown first by a later
          // snapshot counts from that snapshot.
          const shownAt = arrived ?? [...l.arrivals].find(([value]) => value > from + i)?.[1];
          if (shownAt !== undefined) delays.push(shownAt - listened.acks[i]);
        }
      }
      await Promise.all(listeners.map((l) => l.close()));
      out.quiet.push({
        perSecond: quiet.perSecond,
        tripP50: quantile(quiet.trips, 0.5),
        tripP99: quantile(quiet.trips, 0.99),
      });
      out.listened.push({
        perSecond: listened.perSecond,
        delayP50: quantile(delays, 0.5),
        delayP99: quantile(delays, 0.99),
        delays: delays.length,
      });
      const l = out.listened.at(-1);
      log(
        `  local cloud ${round + 1}/${rounds}: ${l.perSecond.toFixed(0)} writes/s with ${LISTENERS} listeners, ` +
          `${out.quiet.at(-1).perSecond.toFixed(0)} without; delay p50 ${l.delayP50.toFixed(1)} ms, p99 ${l.delayP99.toFixed(1)} ms`,
      );
    }
    return out;
  } finally {
    await dispatcher.close();
  }
}
