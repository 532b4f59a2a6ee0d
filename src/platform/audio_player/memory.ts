import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory } from './audio_player';

/** A player that tests drive: it records what it was asked and can report completion. */
export class MemoryAudioPlayer implements AudioPlayer {
  playing: string | undefined;
  /** Every address asked for, in order; bytes appear as "bytes:<mime type>:<length>". */
  readonly played: string[] = [];
  /** The bytes asked for through `playBytes`, in order. */
  readonly playedBytes: { bytes: Uint8Array; mimeType: string }[] = [];
  disposed = false;
  failNextPlay = false;
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();

  async play(url: string): Promise<void> {
    this.start(url);
  }

  async playBytes(bytes: Uint8Array, mimeType = 'audio/mpeg'): Promise<void> {
    if (!this.disposed) this.playedBytes.push({ bytes, mimeType });
    this.start(`bytes:${mimeType}:${bytes.length}`);
  }

  private start(url: string): void {
    if (this.disposed) throw new Error('The player was released');
    this.played.push(url);
    if (this.failNextPlay) {
      this.failNextPlay = false;
      this.emit('error');
      throw new Error(`Cannot play ${url}`);
    }
    this.playing = url;
    this.emit('playing');
  }

  async pause(): Promise<void> {
    if (this.playing === undefined) return;
    this.playing = undefined;
    this.emit('paused');
  }

  onEvent(listener: (event: AudioPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.playing = undefined;
    this.disposed = true;
    this.listeners.clear();
  }

  /** The track played to its end. */
  complete(): void {
    this.playing = undefined;
    this.emit('completed');
  }

  /** The sound broke off (a stream that stopped arriving, an undecodable file). */
  reportError(): void {
    this.playing = undefined;
    this.emit('error');
  }

  private emit(event: AudioPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class MemoryAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: MemoryAudioPlayer[] = [];

  createPlayer(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.players.push(player);
    return player;
  }
}
