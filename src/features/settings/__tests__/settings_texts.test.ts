import {
  featureMailBody,
  getActiveLanguageCodes,
  supportMailBody,
  supportToken,
  titleTap,
  _buildLinkedText,
  type MailInfo,
} from '../viewmodel/settings_texts';

describe('getActiveLanguageCodes', () => {
  it.each([
    [[], ['en']],
    [['en'], ['en']],
    [['all'], ['en', 'tr', 'es', 'fr', 'de', 'pt']],
    [
      ['fr', 'en', 'xx', 'tr'],
      ['en', 'fr', 'tr'],
    ],
    [
      ['tr', 'tr', 'all'],
      ['en', 'tr', 'es', 'fr', 'de', 'pt'],
    ],
  ])('%j lists %j', (remote, shown) => {
    expect(getActiveLanguageCodes(remote)).toEqual(shown);
  });
});

describe('the mails', () => {
  const info = (userId: string): MailInfo => ({ userId, version: '1.4.0', model: 'Pixel 8', release: '14' });
  const infoText = (userId: string) =>
    `User ID: ${userId}\nApp Name: Velora AI\nVersion: 1.4.0\nOS: Android\nDevice Model: Pixel 8\nOs Version: 14`;
  const padded = (userId: string) => Buffer.from(infoText(userId), 'utf8').toString('base64');

  it('carries the token of the info text without its padding, whether one or two "=" were there', () => {
    // The id lengths are picked so that the encodings end in "=" and in "==".
    const ids = ['u1', 'u12', 'u123'];
    const endings = ids.map((id) => /=*$/.exec(padded(id))![0]);
    expect(endings).toEqual(expect.arrayContaining(['=', '==']));
    for (const id of ids) {
      expect(supportToken(info(id))).toBe(padded(id).replace(/=/g, ''));
      expect(supportToken(info(id))).not.toContain('=');
    }
  });

  it('writes the support body and the feature body exactly', () => {
    const id = 'dev-1';
    expect(supportMailBody(info(id))).toBe(
      'User ID: dev-1\nApp Name: Velora AI\nVersion: 1.4.0\nOS: Android\nDevice Model: Pixel 8\nOS Version: 14' +
        '\n\nTOKEN\n-----\nYour token (Do not edit this token):\n' +
        padded(id).replace(/=/g, '') +
        '\n\n\nISSUE DESCRIPTION\n---------------\n(Please describe your issue below provide as much detail as possible about your issue to help us assist you better.)\n\n',
    );
    expect(featureMailBody(info(id))).toBe(
      "Hi Velora AI Team,\nHere's a suggestion for Velora AI:\nUser ID: dev-1\nApp Name: Velora AI\nVersion: 1.4.0\nOS: Android\nDevice Model: Pixel 8\nOS Version: 14\n\n\n\n",
    );
  });

  it('reads non-ASCII ids as UTF-8', () => {
    const text = infoText('çağrı');
    expect(supportToken(info('çağrı'))).toBe(Buffer.from(text, 'utf8').toString('base64').replace(/=/g, ''));
  });
});

describe('_buildLinkedText', () => {
  const plain = (text: string) => ({ text, link: false });
  const link = (text: string) => ({ text, link: true });
  it.each([
    ['no markers', 'Just words.', [plain('Just words.')]],
    ['"<link>" alone', 'See <link>here', [plain('See <link>here')]],
    [
      'plain, link, plain with blanks',
      'Read the  <link>guide</link> first ',
      [plain('Read the  '), link('guide'), plain(' first ')],
    ],
    ['a piece without "</link>"', 'a <link>b</link> c <link>d', [plain('a '), link('b'), plain(' c '), link('d')]],
    ['two links', '<link>one</link> and <link>two</link>', [link('one'), plain(' and '), link('two')]],
  ])('%s', (_name, answer, spans) => {
    expect(_buildLinkedText(answer)).toEqual(spans);
  });
});

describe('title taps', () => {
  it('asks for the code on exactly the fifth tap, and again five taps after a reset', () => {
    const asks = (from: number, taps: number) => {
      const out: boolean[] = [];
      let count = from;
      for (let i = 0; i < taps; i += 1) {
        const next = titleTap(count);
        count = next.count;
        out.push(next.askForCode);
      }
      return out;
    };
    expect(asks(0, 6)).toEqual([false, false, false, false, true, false]);
    // After an unlock the page counts from 0 again.
    expect(asks(0, 5)[4]).toBe(true);
  });
});
