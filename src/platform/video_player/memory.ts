import type { VideoController, VideoPlayerFactory } from './video_player';

/**
 * A video that tests drive: `load` or `fail` ends its initialisation, `advanceTo`
 * and `end` move it on; like a player, a seek stays within the video and every
 * change is reported to the listeners.
 */
export class MemoryVideoController implements VideoController {
  /** Node has no elements; nothing in the tests looks inside the view. */
  readonly view = {} as HTMLElement;
  looping = false;
  muted = false;
  playing = false;
  disposed = false;
  position = 0;
  duration = 0;
  readonly seeks: number[] = [];
  /** Makes the next `play` fail, as a refused autoplay does. */
  refusePlay = false;
  private readonly listeners = new Set<() => void>();
  private settle?: { resolve: (ratio: number) => void; reject: (error: Error) => void };

  constructor(readonly url: string) {}

  initialize(): Promise<number> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** The video has loaded with this length. */
  load(duration: number, ratio = 9 / 16): void {
    this.duration = duration;
    this.settle?.resolve(ratio);
    this.emit();
  }

  /** The video cannot be loaded. */
  fail(message = 'Cannot load the video'): void {
    this.settle?.reject(new Error(message));
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  async play(): Promise<void> {
    if (this.refusePlay) throw new Error('NotAllowedError: play() needs a tap first');
    this.playing = true;
    this.emit();
  }

  pause(): void {
    this.playing = false;
    this.emit();
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.advanceTo(seconds);
  }

  /** The position moves to `seconds` (kept within the video). */
  advanceTo(seconds: number): void {
    this.position = Math.min(Math.max(0, seconds), this.duration);
    this.emit();
  }

  /** Played to its end. */
  end(): void {
    this.playing = false;
    this.advanceTo(this.duration);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
    this.listeners.clear();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class MemoryVideoPlayerFactory implements VideoPlayerFactory {
  readonly controllers: MemoryVideoController[] = [];

  createController(url: string): MemoryVideoController {
    const controller = new MemoryVideoController(url);
    this.controllers.push(controller);
    return controller;
  }
}
