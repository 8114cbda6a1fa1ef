/**
 * The storage site voicemail recordings are played from, standing in for the tenant's blob storage: an https server
 * on loopback under "media.localhost" (Chromium resolves every name under "localhost" to loopback), with a
 * certificate made per start and trusted by its key. It serves a short generated tone for every voicemail and every
 * tenant audio file it knows.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createPinnedCertificateFor } from '../../platform/tls/loopback-certificates';

const HOSTNAME = 'media.localhost';
const MEDIA_PATH = /^\/(voicemail|audio)\/([0-9a-f-]{36})\.wav$/;

export interface MediaStandIn {
  /** Origin of the site, "https://media.localhost:<port>". */
  origin: string;
  /** The key hash (SPKI, base64 SHA-256) Chromium trusts the site by. */
  spkiHash: string;
  /** The address a voicemail plays from. */
  voicemailUrl(voicemailId: string): string;
  /** The address a tenant audio file plays from. */
  audioFileUrl(audioFileId: string): string;
  /** Paths asked for, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

/** A mono 16-bit PCM WAV of a 440 Hz tone. */
export function toneWav(seconds: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / sampleRate)), 44 + i * 2);
  return wav;
}

export async function startMediaStandIn(
  knownVoicemails: () => Iterable<string>,
  knownAudioFiles: () => Iterable<string>,
): Promise<MediaStandIn> {
  const known = { voicemail: knownVoicemails, audio: knownAudioFiles };
  const certificate = await createPinnedCertificateFor([HOSTNAME]);
  const tone = toneWav(3);
  const requests: string[] = [];
  const server: Server = createServer({ cert: certificate.certPem, key: certificate.keyPem }, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://media.localhost').pathname;
    requests.push(path);
    const [, kind, id] = MEDIA_PATH.exec(path) ?? [];
    const hostname = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    // MEDIA_PATH matches only the kinds in `known`.
    const knows = kind !== undefined && [...known[kind as keyof typeof known]()].includes(id ?? '');
    if (hostname !== HOSTNAME || req.method !== 'GET' || !knows) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('Not found');
    }
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': tone.length, 'cache-control': 'no-store' });
    res.end(tone);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://${HOSTNAME}:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    spkiHash: certificate.spkiHash,
    voicemailUrl: (voicemailId) => `${origin}/voicemail/${voicemailId}.wav`,
    audioFileUrl: (audioFileId) => `${origin}/audio/${audioFileId}.wav`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
