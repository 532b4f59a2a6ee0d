import type { VideoController, VideoPlayerFactory } from './video_player';

/** An HTML video element (the web view plays network and app videos the same way on devices). */
class ElementVideoController implements VideoController {
  readonly view: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly url: string) {
    this.view = document.createElement('video');
    this.view.playsInline = true;
    this.view.preload = 'auto';
    this.view.className = 'qv-video';
    for (const name of ['play', 'playing', 'pause', 'ended', 'timeupdate', 'seeked', 'durationchange']) {
      this.view.addEventListener(name, () => this.emit());
    }
  }

  initialize(): Promise<number> {
    return new Promise((resolve, reject) => {
      const ready = () => resolve(this.view.videoWidth / (this.view.videoHeight || 1) || 16 / 9);
      this.view.addEventListener('loadeddata', ready, { once: true });
      this.view.addEventListener('error', () => reject(new Error(`Cannot load the video ${this.url}`)), { once: true });
      this.view.src = this.url;
      this.view.load();
    });
  }

  setLooping(looping: boolean): void {
    this.view.loop = looping;
  }

  setMuted(muted: boolean): void {
    // Both the property and the attribute: autoplay rules look at the attribute.
    this.view.muted = muted;
    this.view.defaultMuted = muted;
  }

  async play(): Promise<void> {
    await this.view.play();
  }

  pause(): void {
    this.view.pause();
  }

  seekTo(seconds: number): void {
    this.view.currentTime = Math.min(Math.max(0, seconds), this.duration || 0);
  }

  get position(): number {
    return this.view.ended ? this.duration : this.view.currentTime;
  }

  get duration(): number {
    const duration = this.view.duration;
    return Number.isFinite(duration) ? duration : 0;
  }

  get isPlaying(): boolean {
    return !this.view.paused && !this.view.ended;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.view.pause();
    this.view.removeAttribute('src');
    this.view.load();
    this.view.remove();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const webVideoPlayerFactory: VideoPlayerFactory = {
  createController: (url) => new ElementVideoController(url),
};
