// The signing row of `npm run bench`, run by tsx in a release-like process (NODE_ENV=production,
// so the development log is off as in a release build). Prints one JSON line: per round, the
// microseconds of one signed social request and of Node's own HMAC-SHA256 over the same signed text,
// taken alternately, and a second HMAC run as the noise baseline.
import { createHmac } from 'node:crypto';

import { SecurityService } from '../../src/core/security/security_service';
import { encodeJson } from '../../src/core/network/json_encoding';

const SECRET = 'bench-signing-secret-0123456789abcdef';
const USER_ID = 'nV3qY8bKpZr2TfXw9LmA1cD4eG7h';

/** A typical record body: a song as the social service's publish request carries it. */
const BODY = {
  songId: '2026.05.03.10:15:00.123.ab12',
  userId: USER_ID,
  title: 'Neon Rain Over The Harbour',
  genre: 'pop',
  style: 'happy,chill',
  musicLink: 'https://cdn.example.invalid/users/nV3qY8bKpZr2TfXw9LmA1cD4eG7h/songs/2026.05.03.mp3',
  imageLink: 'https://cdn.example.invalid/users/nV3qY8bKpZr2TfXw9LmA1cD4eG7h/covers/2026.05.03.png',
  lyric: 'Neon rain over the harbour tonight, the lights are dancing on the water',
  duration: 142,
  isStudioSong: false,
  language: 'en',
};

const rounds = Number(process.argv[2] ?? 7);
const perRound = Number(process.argv[3] ?? 4000);

const service = new SecurityService({ secret: () => SECRET });
// The text Node's HMAC signs is the very text the service signs for this body.
const signedText = encodeJson(
  new Map<string, unknown>([
    ['payload', BODY],
    ['timestamp', '1777803300123'],
    ['userId', USER_ID],
    ['nonce', '0123456789abcdef'],
    ['path', '/'],
  ]),
);

let sink = 0;
function timeUs(run: () => string): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < perRound; i++) sink += run().length;
  return Number(process.hrtime.bigint() - started) / 1000 / perRound;
}

const signed = () => service.createSignedHeaders(BODY, USER_ID)['X-App-Signature'];
const bare = () => createHmac('sha256', SECRET).update(signedText).digest('hex');

// Warm both paths up so the first round does not measure the compiler.
timeUs(signed);
timeUs(bare);
const result = {
  bodyChars: encodeJson(BODY).length,
  signed: [] as number[],
  hmac: [] as number[],
  hmacCopy: [] as number[],
};
for (let round = 0; round < rounds; round++) {
  result.hmac.push(timeUs(bare));
  result.signed.push(timeUs(signed));
  result.hmacCopy.push(timeUs(bare));
}
if (sink === 0) throw new Error('nothing was signed');
console.log(JSON.stringify(result));
