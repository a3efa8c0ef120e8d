import { useCallback, useState } from 'react';

/** Which native view is on screen: a new generation replaces a view whose content process ended (Android). */
export interface Mount {
  readonly generation: number;
  readonly url: string;
}

export interface ViewMount {
  readonly mount: Mount;
  /** Replaces the view on screen with a new one that opens `url`. */
  readonly remount: (url: string) => void;
}

/**
 * The view on screen and the address it opens. A new `initialUrl` makes the same view open it;
 * `remount` puts a new view in its place.
 */
export function useViewMount(initialUrl: string): ViewMount {
  const [mount, setMount] = useState<Mount>({ generation: 0, url: initialUrl });
  const [openedInitialUrl, setOpenedInitialUrl] = useState(initialUrl);
  if (initialUrl !== openedInitialUrl) {
    setOpenedInitialUrl(initialUrl);
    setMount((current) => ({ generation: current.generation, url: initialUrl }));
  }
  const remount = useCallback((url: string) => {
    setMount((current) => ({ generation: current.generation + 1, url }));
  }, []);
  return { mount, remount };
}
