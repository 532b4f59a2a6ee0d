import type { ComponentType } from 'react';
import type { ScreenProps } from './app_router';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen (or a part of one) whose code loads on first use, or earlier through `preload`. */
export interface PreloadableScreen<P extends object = ScreenProps<never>> {
  (props: P): React.ReactNode;
  preload(): Promise<void>;
}

/**
 * Like React's `lazy`, but a screen whose code has already been loaded (by
 * `preload`) renders at once: `lazy` would still suspend on its first render and
 * keep the route behind its fallback for a moment.
 */
export function preloadableScreen<P extends object = ScreenProps<never>>(load: () => Promise<ScreenModule<P>>): PreloadableScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    if (!loaded) throw preload();
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  Screen.preload = preload;
  return Screen;
}

/**
 * The screens the intro moves on to. The intro starts loading the one it will
 * open while its video plays, so that screen is ready when the flow moves on.
 */
export const HomeScreen = preloadableScreen(() => import('../screens/home/home_screen'));
export const MapScreen = preloadableScreen(() => import('../screens/map/view'));

/** Starts loading a screen's code; a failure shows later, when the route opens. */
export function preloadScreen<P extends object>(screen: PreloadableScreen<P>): void {
  screen.preload().catch(() => undefined);
}
