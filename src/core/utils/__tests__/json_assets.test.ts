/*
 * Checks that reading a recording script gives its text, or the empty text plus a log line when it
 * cannot be used. Most tests read the bundled assets, others pass a loader to stage bad content.
 */
import { JsonAssets } from '../json_assets';

describe('JsonAssets.getRecordText', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // A failed read also resolves, so the length and the silent log together prove that the script
  // was found.
  it.each(['en', 'es', 'fr', 'de', 'tr', 'pt'])('reads the bundled script of %s', async (code) => {
    const text = await JsonAssets.getRecordText(`record_text_${code}.json`);
    expect(text.length).toBeGreaterThan(200);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the empty text and logs when there is no such asset', async () => {
    await expect(JsonAssets.getRecordText('record_text_xx.json')).resolves.toBe('');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('Error loading record text for locale record_text_xx.json: '),
    );
  });

  // Each loader either resolves to content of the wrong shape or throws; callers get the same
  // empty text in both cases.
  it.each([
    ['a number as recordText', async () => ({ recordText: 42 })],
    ['no recordText member', async () => ({ text: 'hello' })],
    ['a list', async () => ['hello']],
    [
      'invalid JSON',
      async () => {
        throw new SyntaxError('Unexpected token');
      },
    ],
  ])('gives the empty text for %s', async (_case, load) => {
    await expect(JsonAssets.getRecordText('record_text_en.json', load)).resolves.toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('asks the loader for the file under assets/jsons', async () => {
    const load = jest.fn(async () => ({ recordText: 'Read this aloud.' }));
    await expect(JsonAssets.getRecordText('record_text_de.json', load)).resolves.toBe('Read this aloud.');
    // Callers pass the bare file name, and the folder is put in front of it.
    expect(load).toHaveBeenCalledWith('assets/jsons/record_text_de.json');
  });
});
