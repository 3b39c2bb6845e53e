import { createContext, useContext, type ReactNode } from "react";

// Minimal provider until the catalogue lands.
export interface I18nApi {
  t: (key: string, values?: Record<string, string | number>) => string;
}
const I18nContext = createContext<I18nApi>({ t: (key) => key });
export function I18nProvider({ children }: { children: ReactNode }) {
  return <I18nContext.Provider value={{ t: (key) => key }}>{children}</I18nContext.Provider>;
}
export function useI18n(): I18nApi {
  return useContext(I18nContext);
}
