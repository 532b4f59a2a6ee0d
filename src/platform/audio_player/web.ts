import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory } from './audio_player';

/** An HTML audio element; the web view plays network audio the same way on devices. */
class ElementAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();
  /** The object address of the bytes being played, released when the next sound starts or the player goes. */
  private objectUrl: string | undefined;

  constructor() {
    this.audio.preload = 'none';
    const forward = (event: AudioPlayerEvent) => () => this.emit(event);
    this.audio.addEventListener('playing', forward('playing'));
    this.audio.addEventListener('pause', () => {
      if (!this.audio.ended) this.emit('paused');
    });
    this.audio.addEventListener('ended', forward('completed'));
    this.audio.addEventListener('error', () => {
      if (this.audio.getAttribute('src')) this.emit('error');
    });
  }

  async play(url: string): Promise<void> {
    await this.start(url, undefined);
  }

  async playBytes(bytes: Uint8Array, mimeType = 'audio/mpeg'): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    await this.start(url, url);
  }

  private async start(url: string, objectUrl: string | undefined): Promise<void> {
    const previous = this.objectUrl;
    this.objectUrl = objectUrl;
    this.audio.src = url;
    this.audio.currentTime = 0;
    if (previous) URL.revokeObjectURL(previous);
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  onEvent(listener: (event: AudioPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private emit(event: AudioPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const webAudioPlayerFactory: AudioPlayerFactory = {
  createPlayer: () => new ElementAudioPlayer(),
};
