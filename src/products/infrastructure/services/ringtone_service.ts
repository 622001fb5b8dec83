import { customLog } from '../../../core/utils/custom_log';
import { ringtoneChannel } from '../../../platform/ringtone';

/** The part of `SongPlayerService` that fetches a song's audio as an MP3 file. */
export interface Mp3Downloader<Song> {
  /** The absolute path of the saved file, or none. */
  downloadMP3(song: Song): Promise<string | null | undefined>;
}

const TAG = 'RingtoneService';

/** Makes a song the phone's ringtone through the app's Android ringtone channel. */
export class RingtoneService {
  /** False stands for every failure, including an answer that is not a boolean. */
  static async downloadAndSetRingtone<Song>(playerService: Mp3Downloader<Song>, song: Song): Promise<boolean> {
    try {
      const channel = ringtoneChannel();
      const path = await playerService.downloadMP3(song);
      if (!path || !(await channel.fileExists(path))) throw new Error('Dosya indirilemedi');
      const answer = await channel.setRingtone({ filePath: path });
      return answer === true;
    } catch (error) {
      customLog(`Error setting ringtone: ${String(error)}`, TAG);
      return false;
    }
  }

  static async checkWriteSettingsPermission(): Promise<boolean> {
    try {
      return (await ringtoneChannel().checkWriteSettingsPermission()) === true;
    } catch (error) {
      customLog(`Error checking write settings permission: ${String(error)}`, TAG);
      return false;
    }
  }

  static async requestWriteSettingsPermission(): Promise<boolean> {
    try {
      return (await ringtoneChannel().requestWriteSettingsPermission()) === true;
    } catch (error) {
      customLog(`Error requesting write settings permission: ${String(error)}`, TAG);
      return false;
    }
  }
}
