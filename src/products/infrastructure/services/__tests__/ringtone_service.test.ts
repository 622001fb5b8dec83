/*
 * Runs the ringtone service against an in-memory channel that gives scripted answers and records
 * the requests reaching it. The channel is shared module state, so each test installs its own
 * before calling the service. Downloads come from small stub players, and failures are expected to
 * resolve to false rather than reject.
 */
import { setRingtoneChannel } from '../../../../platform/ringtone';
import { createRecordingRingtoneChannel, type RingtoneAnswers } from '../../../../platform/ringtone/memory';
import { RingtoneService } from '../ringtone_service';

const song = { id: 's1' };
const downloader = (path: string | null) => ({ downloadMP3: jest.fn(async () => path) });

describe('RingtoneService', () => {
  // Keeps log output out of the test run; the spy is undone after each test.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('sets the downloaded file as ringtone', async () => {
    const channel = createRecordingRingtoneChannel({ files: ['/storage/Download/VeloraAI/song.mp3'] });
    setRingtoneChannel(channel);
    const player = downloader('/storage/Download/VeloraAI/song.mp3');

    await expect(RingtoneService.downloadAndSetRingtone(player, song)).resolves.toBe(true);
    expect(player.downloadMP3).toHaveBeenCalledWith(song);
    expect(channel.requests).toEqual([{ method: 'setRingtone', filePath: '/storage/Download/VeloraAI/song.mp3' }]);
  });

  // The string 'true' must count as failure, so a merely truthy answer is not enough.
  it.each<[string, string | null, RingtoneAnswers]>([
    ['no download', null, {}],
    ['a path with no file', '/gone.mp3', { files: [] }],
    ['a null answer', '/a.mp3', { setRingtone: null }],
    ['a non-boolean answer', '/a.mp3', { setRingtone: 'true' }],
    ['a refusal', '/a.mp3', { setRingtone: false }],
    ['a channel error', '/a.mp3', { failure: new Error('PlatformException') }],
  ])('answers false for %s', async (_case, path, answers) => {
    const channel = createRecordingRingtoneChannel(answers);
    setRingtoneChannel(channel);
    await expect(RingtoneService.downloadAndSetRingtone(downloader(path), song)).resolves.toBe(false);
    // An empty array is truthy, so the row with files: [] is checked here as well as the null
    // path: neither may reach the channel. Rows without files skip the check.
    if (!path || answers.files) expect(channel.requests).toEqual([]);
  });

  it('answers false when the download itself throws', async () => {
    setRingtoneChannel(createRecordingRingtoneChannel());
    const player = { downloadMP3: () => Promise.reject(new Error('offline')) };
    await expect(RingtoneService.downloadAndSetRingtone(player, song)).resolves.toBe(false);
  });

  // Both methods share one expected value per row. In the third, null and 1 must each give false,
  // so converting 1 by truthiness would fail.
  it.each<[RingtoneAnswers, boolean]>([
    [{ checkWriteSettingsPermission: true, requestWriteSettingsPermission: true }, true],
    [{ checkWriteSettingsPermission: false, requestWriteSettingsPermission: false }, false],
    [{ checkWriteSettingsPermission: null, requestWriteSettingsPermission: 1 }, false],
    [{ failure: new Error('MissingPluginException') }, false],
  ])('passes the permission answers through only when boolean (%p)', async (answers, expected) => {
    setRingtoneChannel(createRecordingRingtoneChannel(answers));
    await expect(RingtoneService.checkWriteSettingsPermission()).resolves.toBe(expected);
    await expect(RingtoneService.requestWriteSettingsPermission()).resolves.toBe(expected);
  });
});
