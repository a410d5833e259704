import { createContext } from 'react';
import { ComposerHeightNotifier } from './composer-action.ts';

/** The composer's measured height, for the list's foot spacing. */
export const ComposerHeightContext = createContext<ComposerHeightNotifier>(new ComposerHeightNotifier());
