/*
 * Pins down the JSON keys of the video flow's song and scene records and their equality by id.
 */
import { SceneModel } from '../scene_model';
import { SongModel } from '../song_model';

describe('video flow records', () => {
  it('SongModel writes its seven keys in order and is equal by id', () => {
    const song = new SongModel({ id: 's1', title: 'Summer', artist: 'Ada', duration: 180, audioUrl: 'a.mp3' });
    expect(song.toJson()).toEqual({
      id: 's1',
      title: 'Summer',
      artist: 'Ada',
      duration: 180,
      audioUrl: 'a.mp3',
      coverImageUrl: null,
      genre: null,
    });
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(song.toJson())).toEqual([
      'id',
      'title',
      'artist',
      'duration',
      'audioUrl',
      'coverImageUrl',
      'genre',
    ]);
    // Spreading an instance copies its fields, giving a record that differs in the title alone.
    expect(song.equals(new SongModel({ ...song, title: 'Winter' }))).toBe(true);
    expect(song.equals(new SongModel({ ...song, id: 's2' }))).toBe(false);
  });

  it('SceneModel writes its five keys in order and is equal and hashed by id', () => {
    const scene = new SceneModel({ id: 'stage', name: 'Stage', imageUrl: 'p.png', fluxPrompt: 'f', klingPrompt: 'k' });
    expect(Object.keys(scene.toJson())).toEqual(['id', 'name', 'imageUrl', 'fluxPrompt', 'klingPrompt']);
    const renamed = new SceneModel({ ...scene, name: 'Other' });
    expect(scene.equals(renamed)).toBe(true);
    // Equal records must share a hash, or a collection keyed by it would hold the same scene
    // twice.
    expect(scene.hashCode).toBe(renamed.hashCode);
  });
});
