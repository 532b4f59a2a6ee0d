export type AudioPlayerEvent = 'playing' | 'paused' | 'completed' | 'error';

/** Plays one network audio address at a time. */
export interface AudioPlayer {
  /** Starts playing `url` from its beginning; resolves once playback has started. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Listens to the player's state; returns the function that stops listening. */
  onEvent(listener: (event: AudioPlayerEvent) => void): () => void;
  /** Stops and releases the player. */
  dispose(): void;
}

export interface AudioPlayerFactory {
  createPlayer(): AudioPlayer;
}
