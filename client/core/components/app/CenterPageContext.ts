import { createContext } from 'react';

export interface CenterPage {
  page: string;
  params?: unknown;
}

export interface CenterPageContextValue {
  centerPage: CenterPage | null;
  setCenterPage: (page?: string | null, params?: unknown) => void;
}

/** Lets the calls page show a chosen page in its centre, set from anywhere below the root. */
export const CenterPageContext = createContext<CenterPageContextValue>({ centerPage: null, setCenterPage: () => undefined });
