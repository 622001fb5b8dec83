/** @jest-environment node */
import { appendFile, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DocumentEngine, increment, serverTimestamp } from '../../../src/platform/firebase/documents/engine';
import { encodeDocument } from '../../../src/platform/firebase/documents/engine/wire';
import { DocumentJournal } from '../journal';

/**
 * Sorting by path makes the text depend only on what the stores hold, so a live store and one
 * rebuilt from disk can be compared as strings.
 */
const dump = (engine: DocumentEngine) =>
  JSON.stringify(
    engine
      .allDocuments()
      .sort((a, b) => (a.path < b.path ? -1 : 1))
      .map((d) => encodeDocument(d.path, d)),
  );

describe('document journal', () => {
  let dir: string;
  /** Every journal a test opened, the abandoned ones too: their files stay open until they close. */
  const opened: DocumentJournal[] = [];
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velora-journal-'));
  });
  // Closing writes a final snapshot into the folder, so the folder can be removed only afterwards.
  afterEach(async () => {
    // Closed only now, after the test has read the folder as a crash would have left it.
    for (const journal of opened.splice(0)) await journal.close().catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  });

  /** Opens the folder as a crashed process would leave it: the earlier journal is simply abandoned. */
  const reopen = async () => {
    const engine = new DocumentEngine();
    // The low bound lets a test's burst of commits trigger compaction, which the default of 4 MiB
    // would not.
    const journal = await DocumentJournal.open(dir, engine, { compactBytes: 2000 });
    opened.push(journal);
    return { engine, journal };
  };

  // Commits for `from` up to but not including `to`. For 1 to 5 that is nine commits: four sets,
  // four increments and the deletion of i3 when i is 4, leaving i1, i2, i4 and a total of 4.
  const work = (engine: DocumentEngine, from: number, to: number) => {
    for (let i = from; i < to; i++) {
      engine.set(`items/i${i}`, { i, at: serverTimestamp() });
      engine.set('totals/all', { n: increment(1) }, { merge: true });
      if (i % 4 === 0) engine.delete(`items/i${i - 1}`);
      if (i % 10 === 0) engine.commit([{ op: 'update', path: `items/i${i}`, data: { 'meta.tag': `t${i}` } }]);
    }
  };

  it('rebuilds the same store after many commits, compacting on the way', async () => {
    const { engine, journal } = await reopen();
    work(engine, 1, 80);
    await journal.flushed();
    // `flushed` resolves before a compaction due in the same round begins, so the folder is
    // settled only once `idle` resolves too.
    await journal.idle();
    const files = await readdir(dir);
    expect(files).toContain('snapshot.json');
    expect(files.filter((f) => f.startsWith('journal-'))).toHaveLength(1);

    const again = await reopen();
    expect(dump(again.engine)).toBe(dump(engine));
    // One increment for each i from 1 to 79. The journal holds the resulting document rather than
    // the increment, so replaying cannot count twice.
    expect(again.engine.get('totals/all')).toEqual({ n: 79 });
    // Loading skips lines numbered at or below the snapshot's, so a rebuilt store that counted
    // from a lower number could lose later commits.
    expect(again.engine.seq).toBe(engine.seq);
    await again.journal.close();
  });

  it('drops a torn last line and keeps journaling cleanly after it', async () => {
    const first = await reopen();
    work(first.engine, 1, 5);
    await first.journal.flushed();
    await first.journal.idle();
    const journalFile = (await readdir(dir)).find((f) => f.startsWith('journal-'))!;
    await appendFile(path.join(dir, journalFile), '{"seq":999,"changes":[{"path":"items/x","do');

    // Opening compacts at once, so new lines go to a fresh file instead of being glued to the torn
    // one.
    const second = await reopen();
    expect(dump(second.engine)).toBe(dump(first.engine));
    work(second.engine, 5, 9);
    await second.journal.flushed();
    await second.journal.idle();

    const third = await reopen();
    expect(dump(third.engine)).toBe(dump(second.engine));
    // Four increments from before the tear and four from after it.
    expect(third.engine.get('totals/all')).toEqual({ n: 8 });
    await third.journal.close();
  });

  it('starts over a torn journal left behind an empty newer one by a crash during start-up', async () => {
    const first = await reopen();
    work(first.engine, 1, 5);
    await first.journal.flushed();
    await first.journal.idle();
    const journalFile = (await readdir(dir)).find((f) => f.startsWith('journal-'))!;
    await appendFile(path.join(dir, journalFile), '{"seq":999,"changes":[{"path":"items/x","do');
    // The start-up compaction had opened its new journal when the process died again.
    await writeFile(path.join(dir, `journal-${first.engine.seq + 1000}.jsonl`), '');

    // Journals load in order of the number in their name, so the torn one is read before the empty
    // one and must be accepted although it is not the newest.
    const second = await reopen();
    expect(dump(second.engine)).toBe(dump(first.engine));
    await second.journal.close();
  });

  it('refuses to start over a journal damaged before its end rather than lose what follows', async () => {
    const first = await reopen();
    work(first.engine, 1, 3);
    await first.journal.flushed();
    await first.journal.idle();
    // A readable line follows the broken one, so this cannot be a torn tail, and loading throws
    // instead of skipping it.
    await writeFile(path.join(dir, 'journal-999.jsonl'), 'not json\n{"seq":1000,"changes":[]}\n');
    await expect(reopen()).rejects.toThrow(/corrupt/);
  });
});
