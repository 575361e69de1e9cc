import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

const RestartContext = createContext<() => void>(() => {});

export function useRootRestart(): () => void {
  return useContext(RestartContext);
}

/**
 * The root that can be restarted: a restart gives its child a new identity, so the whole tree
 * below it is discarded and built anew.
 */
export function RestartableRoot({ children }: { readonly children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((current) => current + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RootGeneration key={generation}>{children}</RootGeneration>
    </RestartContext.Provider>
  );
}

function RootGeneration({ children }: { readonly children: ReactNode }) {
  return children;
}
