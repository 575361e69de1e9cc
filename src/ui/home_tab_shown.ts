import { createContext, useContext } from 'react';

/** Whether the home tab that holds a view is the one on stage; true outside the home. */
export const HomeTabShownContext = createContext(true);

export const useHomeTabShown = (): boolean => useContext(HomeTabShownContext);
