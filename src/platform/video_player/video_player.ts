/** One video: load, loop, mute, play, pause and seek, with its position and length once loaded. */
export interface VideoController {
  /** The element that shows the video; the screen places it in its page. */
  readonly view: HTMLElement;
  /** Resolves with the width-to-height ratio once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<number>;
  setLooping(looping: boolean): void;
  /** Plays without sound; systems allow a muted video to start by itself. */
  setMuted(muted: boolean): void;
  play(): Promise<void>;
  pause(): void;
  /** Moves to `seconds` from the start (kept within the video). */
  seekTo(seconds: number): void;
  readonly isPlaying: boolean;
  /** The playing position in seconds; the length once the video has played to its end. */
  readonly position: number;
  /** The length in seconds; 0 while it is not known. */
  readonly duration: number;
  /** Called whenever playing starts or stops, the position moves or the length becomes known. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoPlayerFactory {
  createController(url: string): VideoController;
}
