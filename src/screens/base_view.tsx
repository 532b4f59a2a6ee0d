import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { locator, type ServiceType } from '../locator';
import { onNextPaint } from '../utils/idle';
import type { BaseViewModel } from './base_view_model';

export interface BaseViewProps<T extends BaseViewModel> {
  /** The view-model type to take from the registry (a new instance for factory types). */
  type: ServiceType<T>;
  builder: (model: T) => ReactNode;
  /** Called once per screen instance, after its first frame has been drawn. */
  onModelReady?: (model: T) => void;
  /** Called when the screen is removed. */
  onModelDestroy?: (model: T) => void;
}

/**
 * The wrapper of every screen: takes its view model from the registry once,
 * re-renders on every notification of the model and calls the start and end hooks.
 */
export function BaseView<T extends BaseViewModel>({ type, builder, onModelReady, onModelDestroy }: BaseViewProps<T>) {
  const [model] = useState(() => locator.get(type));
  const hooks = useRef({ onModelReady, onModelDestroy });
  useEffect(() => {
    hooks.current = { onModelReady, onModelDestroy };
  });
  const readyCalled = useRef(false);

  useSyncExternalStore(
    (listener) => model.addListener(listener),
    () => model.changeVersion,
  );

  useEffect(() => {
    const cancel = onNextPaint(() => {
      if (readyCalled.current) return;
      readyCalled.current = true;
      hooks.current.onModelReady?.(model);
    });
    return () => {
      cancel();
      hooks.current.onModelDestroy?.(model);
    };
  }, [model]);

  return <>{builder(model)}</>;
}
