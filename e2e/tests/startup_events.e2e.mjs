import { openToReadout, pollUntil, userIdOf } from '../harness.mjs';

export const tests = [
  {
    name: 'the local cloud lists the events of a start-up in the order they were sent',
    async run({ newPage, appUrl, cloudUrl }) {
      const before = (await (await fetch(`${cloudUrl}/_debug/events`)).json()).events;
      const since = before.length > 0 ? before[before.length - 1].seq : 0;
      const page = await newPage();
      const sent = [];
      // Every event leaves the page as one request to the recorder; their order is the sending order.
      const unanswered = new Set();
      page.on('request', (request) => {
        const match = /\/events\/(analytics|usage|attribution)$/.exec(new URL(request.url()).pathname);
        if (match && request.method() === 'POST') {
          sent.push(`${match[1]}:${JSON.parse(request.postData() ?? '{}').name}`);
          unanswered.add(request);
        }
      });
      const answered = (request) => unanswered.delete(request);
      page.on('requestfinished', answered);
      page.on('requestfailed', answered);
      await openToReadout(page, appUrl);
      await userIdOf(page);
      // The start-up still sends for a while after the shell shows: the listing is read once the
      // recorder has answered every event the page sent, and has them all, not after a guessed pause.
      const read = async () => {
        const { events } = await (await fetch(`${cloudUrl}/_debug/events?since=${since}`)).json();
        return { events, listed: events.map((e) => `${e.kind}:${e.name}`) };
      };
      // Past the deadline the checks below say what is missing.
      const { events, listed } = await pollUntil(read, 'the start-up events', {
        timeout: 20000,
        every: 100,
        until: ({ listed }) => unanswered.size === 0 && listed.filter((e) => sent.includes(e)).length >= sent.length,
      }).catch(read);
      if (!listed.includes('usage:firebase_remote_init')) throw new Error(`no start-up event listed: ${listed}`);
      const ofThisPage = listed.filter((e) => sent.includes(e));
      if (JSON.stringify(ofThisPage) !== JSON.stringify(sent)) {
        throw new Error(`order differs:\n sent   ${sent.join(', ')}\n listed ${ofThisPage.join(', ')}`);
      }
      const seqs = events.map((e) => e.seq);
      if (seqs.some((s, i) => i > 0 && s <= seqs[i - 1])) throw new Error(`sequence not increasing: ${seqs}`);
    },
  },
];
