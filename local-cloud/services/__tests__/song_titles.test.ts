/*
 * Checks the titles that songs get from a description, from lyrics, from a studio brief or from
 * the bytes of a photo. Each test hands its input straight to one title function and looks at the
 * returned string, so no cloud has to run. The studio briefs are text files shared with the app's
 * own studio viewmodel tests, so editing one of them can change a title expected here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { lyricsFor } from '../generation/lyrics';
import { titleFromDescription, titleFromLyrics, titleFromPhoto, titleFromStudioBrief } from '../generation/titles';

/**
 * The path climbs three folders from this one before it enters src, so moving this test breaks it.
 */
const brief = (name: string) =>
  readFileSync(path.join(__dirname, '../../../src/features/studio/viewmodel/__tests__/fixtures', name), 'utf8');

describe('song titles', () => {
  // Each row holds a label, a description and its title; the label only fills the test name.
  test.each([
    [
      'the subject of a description',
      'A slow piano ballad about missing someone who moved far away',
      'Missing Someone Who Moved Far Away',
    ],
    [
      'the person a song is for',
      "A heartfelt song for my grandmother's 90th birthday",
      "My Grandmother's 90th Birthday",
    ],
    ['a long subject without what is said of it', 'A funny song about my cat who thinks she owns the house', 'My Cat'],
    ['a request in the imperative', 'Write a song about my best friend Anna', 'My Best Friend Anna'],
    [
      'the kind of song when there is no subject',
      'A summer road trip song with the windows down',
      'Summer Road Trip Song',
    ],
    [
      'plain words, cut where a part starts',
      'A sunny bike ride along the coast with my dog at dawn',
      'A Sunny Bike Ride Along the Coast',
    ],
    ['a last joining word that belongs to the phrase', 'shine on', 'Shine On'],
    ['nothing to go by', '  ', 'Untitled Song'],
  ])('%s', (_, description, title) => {
    expect(titleFromDescription(description)).toBe(title);
  });

  test('lyrics are named after their chorus, the line sung most, or their first line', () => {
    // The first line under [Chorus] wins although a verse comes before it, and "with" stays in
    // lower case inside the title.
    expect(titleFromLyrics('[Verse 1]\nI woke up early\n\n[Chorus]\nOh, summer rain, stay with me\nCarry me')).toBe(
      'Oh, Summer Rain, Stay with Me',
    );
    // "hold on" is sung twice and beats "walking home", which comes first but only once.
    expect(titleFromLyrics('walking home\nhold on\nthe night is long\nhold on')).toBe('Hold On');
    expect(titleFromLyrics('la la la under the rain')).toBe('La La La Under the Rain');
    // Lyrics written from different ideas by the stand-in do not share their opening line's name.
    expect(titleFromLyrics(lyricsFor('neon city'))).not.toBe(titleFromLyrics(lyricsFor('old harbour')));
  });

  test.each([
    ['the phrase and the person', 'free_form_everything.txt', 'Shine On, Mia'],
    ['the person and the occasion', 'free_form_phrase_off.txt', "Mia's Graduation"],
    ['the person alone', 'themed_contexts.txt', 'A Song for Mia'],
    ['the kind of song', 'savage_nothing.txt', 'Roasting Song'],
  ])('a studio brief gives %s, never its instructions', (_, file, title) => {
    expect(titleFromStudioBrief(brief(file))).toBe(title);
  });

  test('a brief with no details is named after its sound', () => {
    // Of the two styles only the first reaches the title, in front of the genre.
    expect(titleFromStudioBrief(brief('free_form_nothing.txt'), { genre: 'pop', styles: 'happy,laidBack' })).toBe(
      'Happy Pop Song',
    );
  });

  test('a photo without words is named by its bytes: the same photo, the same name', () => {
    const photo = Buffer.from('photo bytes');
    expect(titleFromPhoto(photo)).toBe(titleFromPhoto(Buffer.from('photo bytes')));
    // Six seeds must give at least two names; two photos may still share one.
    const names = new Set(['a', 'b', 'c', 'd', 'e', 'f'].map((seed) => titleFromPhoto(Buffer.from(seed))));
    expect(names.size).toBeGreaterThan(1);
  });
});
