import type { VideoController, VideoPlayerFactory } from './video_player';

/** An HTML video element (the web view plays network video the same way on devices). */
class ElementVideoController implements VideoController {
  readonly view: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly url: string) {
    this.view = document.createElement('video');
    this.view.playsInline = true;
    this.view.preload = 'auto';
    this.view.className = 'qv-video';
    for (const name of ['play', 'playing', 'pause', 'ended']) {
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

  async play(): Promise<void> {
    await this.view.play();
  }

  pause(): void {
    this.view.pause();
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
