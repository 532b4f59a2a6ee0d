export type AudioPlayerEvent = 'playing' | 'paused' | 'completed' | 'error';

/** Plays one sound at a time: a network audio address, or audio bytes held in memory. */
export interface AudioPlayer {
  /** Starts playing `url` from its beginning; resolves once playback has started. */
  play(url: string): Promise<void>;
  /** Starts playing the encoded audio `bytes` (an mp3 unless told); resolves once playback has started. */
  playBytes(bytes: Uint8Array, mimeType?: string): Promise<void>;
  pause(): Promise<void>;
  /** Listens to the player's state; returns the function that stops listening. */
  onEvent(listener: (event: AudioPlayerEvent) => void): () => void;
  /** Stops and releases the player. */
  dispose(): void;
}

export interface AudioPlayerFactory {
  createPlayer(): AudioPlayer;
}
