import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory } from './audio_player';

/** An HTML audio element; the web view plays network audio the same way on devices. */
class ElementAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();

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
    this.audio.src = url;
    this.audio.currentTime = 0;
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
  }

  private emit(event: AudioPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const webAudioPlayerFactory: AudioPlayerFactory = {
  createPlayer: () => new ElementAudioPlayer(),
};
