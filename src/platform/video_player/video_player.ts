/** One network video: load, loop, play and pause, and its aspect ratio once loaded. */
export interface VideoController {
  /** The element that shows the video; the screen places it in its page. */
  readonly view: HTMLElement;
  /** Resolves with the width-to-height ratio once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<number>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): void;
  readonly isPlaying: boolean;
  /** Called whenever playing starts or stops. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoPlayerFactory {
  createController(url: string): VideoController;
}
