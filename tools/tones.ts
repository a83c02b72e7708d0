// Short sine tones as WAV files (16-bit PCM, mono), so the audio tests play sound the project
// makes itself: nothing is downloaded and no binary sits in the repository.

export interface ToneOptions {
  /** Pitch in hertz. */
  frequency?: number;
  seconds?: number;
  sampleRate?: number;
  /** Peak level, 0 to 1. */
  amplitude?: number;
}

/** The bytes of a WAV file holding one sine tone, faded in and out over 5 ms to avoid clicks. */
export function wavTone({ frequency = 440, seconds = 0.5, sampleRate = 8000, amplitude = 0.3 }: ToneOptions = {}): Buffer {
  if (!(seconds > 0) || !(sampleRate > 0) || !(frequency > 0)) throw new Error('a tone needs a positive length, rate and pitch');
  const samples = Math.round(seconds * sampleRate);
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // format chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  const edge = Math.max(1, Math.round(sampleRate * 0.005));
  for (let i = 0; i < samples; ++i) {
    const envelope = Math.min(1, i / edge, (samples - 1 - i) / edge);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * amplitude * envelope;
    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return wav;
}
